import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DataProvider, RecordStore, SettingsStore } from '../data';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // useSetInputAPI lets modal componentProps reach signal inputs; the back button is ours on every platform.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true }),
    // The one DataProvider of the app, over the device's two stores.
    {
      provide: DataProvider,
      useFactory: () => new DataProvider(new SettingsStore(localStorage), new RecordStore('tallyfern')),
    },
    // An action cut short by the app being killed is settled before the first screen reads.
    provideAppInitializer(() => inject(DataProvider).recover()),
  ],
};
