import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DataProvider, RecordStore, SettingsStore } from '../data';
import { environment } from '../environments/environment';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // useSetInputAPI lets modal componentProps reach signal inputs; the back button is ours on every platform.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true }),
    // Offline after the first visit on the web. Not in the phone shells: they carry the whole build, and
    // a worker there would go on serving the old one after an app update. Registered once the first
    // screen is up, so it never competes with it.
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.production && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    // The one DataProvider of the app, over the device's two stores.
    {
      provide: DataProvider,
      useFactory: () => new DataProvider(new SettingsStore(localStorage), new RecordStore('tallyfern')),
    },
  ],
};
