import { Page, expect, test } from '@playwright/test';

import { cachedForOffline } from './offline-steps';
import { nextBuild, serveBuild } from './version-server';

const dist = process.env['E2E_DIST'] ?? 'dist/tallyfern';

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });
  // The worker looks for a new version a few seconds after a start, once the page is idle.
  test.setTimeout(60_000);

  let next: ReturnType<typeof nextBuild>;
  let site: Awaited<ReturnType<typeof serveBuild>>;
  test.beforeEach(async () => {
    next = nextBuild(dist);
    site = await serveBuild(dist);
  });
  test.afterEach(async () => {
    await site.close();
    next.remove();
  });

  const prompt = (page: Page) => page.getByRole('status', { name: 'Update ready' });
  const build = (page: Page) => page.locator('meta[name="build"]');

  /** A first visit, a release on the site, then the app opened again: the worker fetches the release. */
  async function releaseWhileInstalled(page: Page): Promise<void> {
    await page.goto(site.url);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await cachedForOffline(page);
    site.switchTo(next.dir);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(prompt(page)).toBeVisible({ timeout: 40_000 });
    await expect(prompt(page)).toContainText('A new version of Tallyfern is ready. Reload to use it.');
    // Still the version the page started with.
    await expect(build(page)).toHaveCount(0);
  }

  test('is offered once it is ready, and Reload starts it', async ({ page }) => {
    await releaseWhileInstalled(page);
    await page.screenshot({ path: 'test-results/screens/update-prompt.png' });
    await prompt(page).getByRole('button', { name: 'Reload' }).click();
    await expect(build(page)).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
  });

  test('Later puts the offer away and leaves the running version alone', async ({ page }) => {
    await releaseWhileInstalled(page);
    await prompt(page).getByRole('button', { name: 'Later' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Income Sources' })).toBeVisible();
    await expect(build(page)).toHaveCount(0);
  });

  test('is found by an app left open, when it comes back to the front', async ({ page }) => {
    await page.goto(site.url);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await cachedForOffline(page);
    site.switchTo(next.dir);
    // As the browser does when the user returns to the app's tab or window.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(prompt(page)).toBeVisible({ timeout: 20_000 });
    await expect(build(page)).toHaveCount(0);
  });
});
