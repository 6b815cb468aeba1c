import type { CapacitorConfig } from '@capacitor/cli';

// appId, scheme and hostname are fixed for good: changing any of them empties the user's stores.
const config: CapacitorConfig = {
  appId: 'com.tallyfern.app',
  appName: 'Tallyfern',
  webDir: 'dist/tallyfern',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
