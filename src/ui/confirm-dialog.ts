import { AlertController } from '@ionic/angular/alert-controller';

import { DOUBLE_TAP_MS } from './action-gate';
import { focusedElement, restoreFocus } from './screen-focus';

type AlertButtons = NonNullable<Parameters<AlertController['create']>[0]>['buttons'];

/**
 * Shows a question and resolves with the role of the button that closed it. A tap on the backdrop
 * closes it as a "cancel" only once the dialog has been up a moment.
 */
export async function askUser(
  alerts: AlertController,
  header: string,
  message: string,
  buttons: AlertButtons,
): Promise<string | undefined> {
  const opener = focusedElement();
  const alert = await alerts.create({ header, message, buttons, backdropDismiss: false });
  await alert.present();
  const grace = setTimeout(() => (alert.backdropDismiss = true), DOUBLE_TAP_MS);
  const { role } = await alert.onDidDismiss();
  clearTimeout(grace);
  restoreFocus(opener);
  return role;
}
