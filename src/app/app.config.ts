import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

// The core's own files, not its index: the index re-exports the date helpers, which the start-up
// screens do not need.
import { DataProvider } from '../data/data-provider';
import { RecordStore } from '../data/record-store';
import { SettingsStore } from '../data/settings-store';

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
