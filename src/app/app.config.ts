import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DataProvider } from '../data';
import { AppStores } from './app-stores';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // useSetInputAPI lets modal componentProps reach signal inputs; the back button is ours on every platform.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true }),
    // The one DataProvider of the app, over the device's two stores.
    { provide: DataProvider, useFactory: () => inject(AppStores).dataProvider() },
    // The stores are opened, and an action cut short by the app being killed is settled, before
    // the first screen reads.
    provideAppInitializer(() => {
      const stores = inject(AppStores);
      return stores.open().then((data) => data.recover());
    }),
  ],
};
