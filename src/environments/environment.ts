// Build settings for development builds. The ad unit identifier is the publisher's test unit,
// so a debug build never serves live ads.
export const environment = {
  production: false,
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  contactEmail: 'hello@tallyfern.example',
  contactSubject: 'Tallyfern feedback',
  website: 'https://tallyfern.example',
  privacyPage: 'https://tallyfern.example/privacy',
};
