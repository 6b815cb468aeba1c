import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { FormStage } from '../ui/form-stage';
import { IONIC_CONFIG } from './ionic-config';

/**
 * Ionic's Angular services, as provideIonicAngular would give them, and the modal controller among
 * them, with the forms made ahead.
 */
export interface IonicServices {
  readonly injector: EnvironmentInjector;
  readonly modals: ModalController;
}

/**
 * Loaded after the home screen: Ionic's Angular glue imports its whole package index, which holds
 * the router and the overlays. Every screen after the home screen is made under this injector.
 */
export function createIonicServices(parent: EnvironmentInjector): IonicServices {
  const injector = createEnvironmentInjector(
    [
      { provide: ConfigToken, useValue: IONIC_CONFIG },
      AngularDelegate,
      ModalController,
      PopoverController,
      FormStage,
    ],
    parent,
    'ionic services',
  );
  return { injector, modals: injector.get(ModalController) };
}
