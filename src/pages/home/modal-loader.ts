import { InjectionToken } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller, fetched on first use: the overlay's code is no part of the home screen's
 * start. The app provides it (with the retry offer when the code cannot be fetched).
 */
export const MODAL_LOADER = new InjectionToken<() => Promise<ModalController>>('modal loader');
