import { Injectable, Injector, inject } from '@angular/core';

import { CHANGED_ELSEWHERE } from '../data/action-log';
import { DataProvider } from '../data/data-provider';
import { WriteError } from '../data/write-errors';

/** A store write that fails is shown to the user, once per burst, never dropped silently. */
@Injectable({ providedIn: 'root' })
export class StoreErrors {
  private readonly data = inject(DataProvider);
  private readonly injector = inject(Injector);
  private showing = false;

  watch(): void {
    this.data.onWriteError((failure) => void this.show(failure));
  }

  private async show(failure: WriteError): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    try {
      // Loaded on the first failure only: the alert stays out of the start-up bundle.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: 'Not saved',
        message: messageFor(failure),
        buttons: ['Ok'],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.showing = false;
    }
  }
}

function messageFor(failure: WriteError): string {
  if (failure.key === CHANGED_ELSEWHERE) {
    return 'The records were changed in another window of Tallyfern, so the last change was not saved. The screens now show what is stored; please try again.';
  }
  return failure.quotaExceeded
    ? 'The device is out of storage space, so the last change was not saved. Free some space and try again.'
    : 'The last change could not be saved on this device. Please try again.';
}
