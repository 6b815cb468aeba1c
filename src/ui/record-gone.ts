import { AlertController } from '@ionic/angular/alert-controller';

/** Tells the user a confirmed delete found its record already gone; resolves once dismissed. */
export async function recordGone(alerts: AlertController): Promise<void> {
  const alert = await alerts.create({
    header: 'Not deleted',
    message: 'This record is no longer in the list, so nothing was deleted.',
    buttons: ['Ok'],
  });
  await alert.present();
  await alert.onDidDismiss();
}
