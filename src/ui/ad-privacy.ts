import { InjectionToken, Signal } from '@angular/core';

/** The way back to the ad network's consent choices, for users in regions where they can change them. */
export interface AdPrivacy {
  /** Whether the consent service asks that this user be offered the choices again. */
  readonly required: Signal<boolean>;
  /** Opens the consent service's privacy options form; the banner follows the new answer. */
  open(): Promise<void>;
}

export const AD_PRIVACY = new InjectionToken<AdPrivacy>('ad privacy choices');
