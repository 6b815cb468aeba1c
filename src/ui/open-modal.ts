import { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens a screen as a modal and resolves when it has closed, with its result ("only" from the back
 * arrow, undefined after a save). Closing fires nothing on the page below, so openers await this.
 */
export async function openModal(
  modals: ModalController,
  component: Type<unknown>,
  componentProps?: Record<string, unknown>,
): Promise<unknown> {
  const modal = await modals.create({ component, componentProps });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  return data;
}
