import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize } from '@ionic/core/components';

import { MODAL_LOADER } from '../pages/home/modal-loader';
import { IONIC_CONFIG } from './ionic-config';
import type { IonicServices } from './ionic-services';
import { loadWithRetry } from './lazy-load';
import { askToRetryLoad } from './load-failure-dialog';
import { whenIdle } from '../ui/when-idle';

const importServices = () => import('./ionic-services');

/** Ionic's Angular services, fetched and made once, when the first screen after the home screen needs them. */
@Injectable({ providedIn: 'root' })
export class IonicServicesLoader {
  private readonly parent = inject(EnvironmentInjector);
  private loaded: Promise<IonicServices> | undefined;

  load(): Promise<IonicServices> {
    return (this.loaded ??= loadWithRetry(importServices, askToRetryLoad).then(
      ({ createIonicServices }) => createIonicServices(this.parent),
      (error: unknown) => {
        // A cancelled or failed load is tried afresh by the next tap.
        this.loaded = undefined;
        throw error;
      },
    ));
  }

  /** Fetches the code ahead, silently: the tap that needs it says so if it cannot be had. */
  prefetch(): void {
    whenIdle(() => void this.fetch(), true);
  }

  /** Fetches the code, silently; false when it cannot be had. With it, load asks nothing. */
  fetch(): Promise<boolean> {
    return importServices().then(
      () => true,
      () => false,
    );
  }
}

/**
 * What provideIonicAngular does at start, and no more: Ionic's own set-up. Its Angular services
 * (delegate, modal and popover controllers) and the router binding it adds come later, with the
 * screens that use them, so none of their code is in the start-up bundle.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic's custom-element build shows its components only under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
    {
      provide: MODAL_LOADER,
      useFactory: () => {
        const services = inject(IonicServicesLoader);
        return () => services.load().then(({ modals }) => modals);
      },
    },
  ]);
}
