import { signal } from '@angular/core';
import type { AdMobPlugin, AdmobConsentInfo, BannerAdOptions } from '@capacitor-community/admob';

import type { AdPrivacy } from '../ui/ad-privacy';

/** The part of the ad plugin the banner uses. */
export type BannerAds = Pick<
  AdMobPlugin,
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'initialize'
  | 'showBanner'
  | 'removeBanner'
>;

/**
 * The banner behind the ad network's consent step. It asks where the rules require it (the EEA, the
 * UK), shows the banner only once consent allows ads, and offers the choices again where the consent
 * service says users may change them. A refusal or any failure leaves the app working without a banner.
 */
export class ConsentedBanner implements AdPrivacy {
  private ads: BannerAds | null = null;
  private banner: BannerAdOptions | null = null;
  private room: (height: number) => void = () => undefined;
  private shown = false;
  private readonly choicesRequired = signal(false);
  readonly required = this.choicesRequired.asReadonly();

  /**
   * Asks for consent where needed, then shows the banner; resolves whether it shows. room is told 0
   * when the banner is taken down (the plugin reports its other sizes itself).
   */
  async start(ads: BannerAds, banner: BannerAdOptions, room?: (height: number) => void): Promise<boolean> {
    this.ads = ads;
    this.banner = banner;
    if (room) this.room = room;
    try {
      let consent = this.note(await ads.requestConsentInfo());
      if (!consent.canRequestAds && consent.isConsentFormAvailable) {
        consent = this.note(await ads.showConsentForm());
      }
      return await this.follow(consent);
    } catch (err) {
      console.debug('banner not shown', err);
      return false;
    }
  }

  async open(): Promise<void> {
    const ads = this.ads;
    if (!ads) return;
    try {
      await ads.showPrivacyOptionsForm();
      await this.follow(this.note(await ads.requestConsentInfo()));
    } catch (err) {
      console.debug('privacy options not shown', err);
    }
  }

  private note(consent: AdmobConsentInfo): AdmobConsentInfo {
    // Refused consent still needs the way back: the user may change their mind.
    this.choicesRequired.set(String(consent.privacyOptionsRequirementStatus) === 'REQUIRED');
    return consent;
  }

  // The banner follows the latest answer: started once ads are allowed, taken down when consent goes.
  private async follow(consent: AdmobConsentInfo): Promise<boolean> {
    const ads = this.ads!;
    if (consent.canRequestAds && !this.shown) {
      await ads.initialize();
      await ads.showBanner(this.banner!);
      this.shown = true;
    } else if (!consent.canRequestAds && this.shown) {
      this.shown = false;
      await ads.removeBanner();
      this.room(0);
    }
    return this.shown;
  }
}
