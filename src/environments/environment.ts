// Build settings for development builds. The ad unit identifier is the publisher's test unit,
// so a debug build never serves live ads.
export const environment = {
  production: false,
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  // The AdMob application ids (with "~", not the ad unit's "/"): every cap sync writes the release
  // values into android/ (AndroidManifest.xml) and ios/ (Info.plist).
  adMobAppIds: {
    android: 'ca-app-pub-3940256099942544~3347511713',
    ios: 'ca-app-pub-3940256099942544~1458002511',
  },
  contactEmail: 'hello@tallyfern.example',
  contactSubject: 'Tallyfern feedback',
  website: 'https://tallyfern.example',
  privacyPage: 'https://tallyfern.example/privacy',
};
