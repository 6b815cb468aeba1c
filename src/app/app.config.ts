import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';

// The core's own files, not its index: the index re-exports the date helpers, which the start-up
// screens do not need.
import { DataProvider } from '../data/data-provider';
import { AD_PRIVACY } from '../ui/ad-privacy';
import { SCREENS } from '../ui/screens';
import { AppStores } from './app-stores';
import { ConsentedBanner } from './consented-banner';
import { provideIonic } from './ionic-providers';
import { SCREEN_LOADERS } from './page-loaders';
import { windowOwner } from './window-owner';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Ionic's set-up; its Angular services come with the screens that need them.
    provideIonic(),
    // How screens open one another, without importing one another.
    { provide: SCREENS, useValue: SCREEN_LOADERS },
    // The one DataProvider of the app, over the device's two stores.
    { provide: DataProvider, useFactory: () => inject(AppStores).dataProvider() },
    // The banner's consent step, and its way back for Settings (never started in a browser).
    { provide: ConsentedBanner, useFactory: () => new ConsentedBanner() },
    { provide: AD_PRIVACY, useExisting: ConsentedBanner },
    // The stores are opened once this window owns the data, and settings the device lost after a
    // commit are put back, before the first screen reads. Stores that cannot be read stop the start
    // with a message, never an empty app.
    provideAppInitializer(() => {
      const stores = inject(AppStores);
      return windowOwner()
        .own(() => stores.open())
        .then((data) => data.settle())
        .catch(async (error: unknown) => {
          console.error('stores could not be read', error);
          (await import('./store-failure')).showStoreFailure();
          return new Promise<never>(() => {});
        });
    }),
  ],
};
