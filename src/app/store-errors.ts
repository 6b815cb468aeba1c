import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { DataProvider, WriteError } from '../data';

/** A store write that fails is shown to the user, once per burst, never dropped silently. */
@Injectable({ providedIn: 'root' })
export class StoreErrors {
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertController);
  private showing = false;

  watch(): void {
    this.data.onWriteError((failure) => void this.show(failure));
  }

  private async show(failure: WriteError): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    const alert = await this.alerts.create({
      header: 'Not saved',
      message: failure.quotaExceeded
        ? 'The device is out of storage space, so the last change was not saved. Free some space and try again.'
        : 'The last change could not be saved on this device. Please try again.',
      buttons: ['Ok'],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.showing = false;
  }
}
