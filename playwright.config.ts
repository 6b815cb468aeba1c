import { chromium, defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium-path';

// E2E_DIST and E2E_PORT let several builds be tested side by side.
const port = Number(process.env['E2E_PORT'] ?? 4310);
const dist = process.env['E2E_DIST'] ?? 'dist/tallyfern';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // One retry on CI so a busy machine's lost tap does not sink a run; a retried pass is reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 6 : 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(chromium.executablePath()) },
    trace: 'retain-on-failure',
    // Each test starts from an empty context; a service worker would precache the whole build in every
    // one of them. The tests of offline use and updates turn it on for themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node e2e/serve.mjs ${dist} ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
