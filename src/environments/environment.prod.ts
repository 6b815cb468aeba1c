// Build settings for release builds. Replace the values with the publisher's own before a store release;
// none of them is a secret.
export const environment = {
  production: true,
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
