import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import { environment } from '../environments/environment';
import { bannerPlatform } from './banner-platform';
import { roomForBanner } from './banner-room';
import { ConsentedBanner } from './consented-banner';
import { followColourScheme } from './status-bar-style';

/** What runs once the platform is ready: status bar, splash screen, then consent and the banner on phones. */
export async function onPlatformReady(banner: ConsentedBanner): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await followColourScheme(matchMedia('(prefers-color-scheme: dark)'), (style) =>
      StatusBar.setStyle({ style }),
    );
    await SplashScreen.hide().catch(() => undefined);
  }
  // Nothing waits for the banner: a failure only means no ad.
  void showBanner(banner).catch((err: unknown) => console.debug('banner not shown', err));
  void requestPersistentStorage();
}

async function showBanner(banner: ConsentedBanner): Promise<void> {
  // The ad service exists only inside the phone shells, even when a mobile browser claims Android.
  if (!bannerPlatform(navigator.userAgent) || !Capacitor.isNativePlatform()) return;
  const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await import(
    '@capacitor-community/admob'
  );
  const room = (height: number) => roomForBanner(document.documentElement, height);
  await AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => room(height));
  await banner.start(
    AdMob,
    {
      adId: environment.adUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    },
    room,
  );
}

// Asks the browser not to evict the stores under storage pressure; all the user's data lives there.
async function requestPersistentStorage(): Promise<void> {
  try {
    if (navigator.storage?.persist && !(await navigator.storage.persisted())) {
      await navigator.storage.persist();
    }
  } catch {
    // Not offered here; the stores still work.
  }
}
