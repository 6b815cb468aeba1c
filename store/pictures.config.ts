import { chromium, defineConfig } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium-path';

// The store pictures: the production build driven through seeded data at each store's sizes.
// Not part of npm test. Usage: npm run store:pictures
const port = Number(process.env['STORE_PORT'] ?? 4340);

export default defineConfig({
  testDir: '.',
  testMatch: '*.pictures.ts',
  outputDir: '../test-results/store',
  fullyParallel: true,
  workers: 2,
  timeout: 120_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(chromium.executablePath()) },
    serviceWorkers: 'block',
    // A clean status area: no mouse pointer, no focus rings from the steps that open screens.
    hasTouch: true,
    isMobile: true,
  },
  webServer: {
    command: `node e2e/serve.mjs dist/tallyfern ${port}`,
    cwd: '..',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
