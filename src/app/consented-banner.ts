import type { AdMobPlugin, BannerAdOptions } from '@capacitor-community/admob';

/** The part of the ad plugin the banner uses. */
export type BannerAds = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'initialize' | 'showBanner'
>;

/**
 * Asks for the user's consent where the ad network's rules require it (the EEA, the UK), then shows the
 * banner. Resolves false, with no banner and no ad SDK started, when the user declines or any step
 * fails: the app works the same without it.
 */
export async function showConsentedBanner(ads: BannerAds, banner: BannerAdOptions): Promise<boolean> {
  try {
    let consent = await ads.requestConsentInfo();
    if (!consent.canRequestAds && consent.isConsentFormAvailable) {
      consent = await ads.showConsentForm();
    }
    if (!consent.canRequestAds) return false;
    await ads.initialize();
    await ads.showBanner(banner);
    return true;
  } catch (err) {
    console.debug('banner not shown', err);
    return false;
  }
}
