import { AlertController } from '@ionic/angular/alert-controller';

import { askUser } from './confirm-dialog';

/** Tells the user a confirmed delete found its record already gone; resolves once dismissed. */
export async function recordGone(alerts: AlertController): Promise<void> {
  await askUser(alerts, 'Not deleted', 'This record is no longer in the list, so nothing was deleted.', [
    'Ok',
  ]);
}
