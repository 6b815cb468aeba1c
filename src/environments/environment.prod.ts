// Build settings for release builds. Replace the values with the publisher's own before a store release;
// none of them is a secret.
export const environment = {
  production: true,
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  contactEmail: 'hello@tallyfern.example',
  contactSubject: 'Tallyfern feedback',
  website: 'https://tallyfern.example',
  privacyPage: 'https://tallyfern.example/privacy',
};
