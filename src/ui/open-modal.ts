import { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { focusTitleUnlessOnScreen, focusedElement, restoreFocus } from '../ui/screen-focus';
import type { FormStage } from './form-stage';

/** What a form closes with when the store refused its save (the user has been told). */
export const NOT_STORED = 'not stored';

/**
 * Closes a form once its action has landed: with no result when it was stored, so that its opener
 * says so, and with NOT_STORED when it was not.
 */
export function closeOnceStored(modals: ModalController, stored: Promise<boolean>): Promise<boolean> {
  return stored.then((done) => modals.dismiss(done ? undefined : NOT_STORED));
}

/**
 * Opens a screen as a modal and resolves when it has closed, with its result ("only" from the back
 * arrow, undefined after a save). Closing fires nothing on the page below, so openers await this.
 */
export function openModal(
  modals: ModalController,
  component: Type<unknown>,
  componentProps?: Record<string, unknown>,
): Promise<unknown> {
  return present(modals, component, componentProps);
}

/**
 * Opens a form as a modal and runs reread as it starts to close: the forms close once their write
 * has landed, so what it reads then is what they stored, and it arrives while the form slides away.
 * Resolves once closed, with the form's result (as openModal) and what reread resolved to. A form
 * the stage has made ahead is shown, when there is one.
 */
export async function openModalThenRead<T>(
  modals: ModalController,
  component: Type<unknown>,
  componentProps: Record<string, unknown> | undefined,
  reread: () => Promise<T>,
  stage?: FormStage,
): Promise<{ result: unknown; read: T }> {
  let read: Promise<T> | undefined;
  const result = await present(modals, component, componentProps, () => (read = reread()), stage);
  return { result, read: await (read ?? reread()) };
}

async function present(
  modals: ModalController,
  component: Type<unknown>,
  componentProps?: Record<string, unknown>,
  closing?: () => void,
  stage?: FormStage,
): Promise<unknown> {
  const opener = focusedElement();
  const modal =
    stage?.take(component, componentProps) ?? (await modals.create({ component, componentProps }));
  // Ionic waits two frames for a framework to mount the screen; Angular's delegate has mounted it
  // (and run its first change detection) by the time the modal is shown, so the wait is skipped.
  modal.keepContentsMounted = true;
  // The dialog is named by the screen's title, which exists once the screen is in place.
  modal.addEventListener('ionModalWillPresent', () => nameDialog(modal), { once: true });
  if (closing) void modal.onWillDismiss().then(closing);
  await modal.present();
  nameDialog(modal);
  // A field tapped while the form slid in keeps focus, and the keys typed since.
  focusTitleUnlessOnScreen(modal);
  const { data } = await modal.onDidDismiss();
  stage?.prepare(component);
  restoreFocus(opener);
  return data;
}

function nameDialog(modal: HTMLIonModalElement): void {
  const title = modal.querySelector('ion-header .tf-title')?.textContent?.trim();
  if (title) modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', title);
}
