import { Page, expect, test } from '@playwright/test';

import { openWithSettings } from './fixtures';

// No service worker here, so a screen's code can really be missing: the first visit went offline
// before the worker had it cached, or the browser offers none.
test.describe('a screen whose code cannot be loaded', () => {
  test.use({ serviceWorkers: 'block' });

  test('says so in plain words, and Retry loads it once the network is back', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const failedChunks: string[] = [];
    page.on('requestfailed', (request) => {
      if (/\/chunk-\w+\.js$/.test(request.url())) failedChunks.push(request.url());
    });
    await openWithSettings(page);
    await context.setOffline(true);
    // The tabs and the first sheet are fetched ahead once the home screen is up; the forms are not.
    await page.getByRole('button', { name: /New Income Source/ }).click();

    const message = page.getByRole('dialog', { name: 'Not loaded' });
    await expect(message).toBeVisible();
    await expect(message).toContainText(
      'This part of Tallyfern could not be loaded. Check the connection and try again.',
    );
    await page.screenshot({ path: 'test-results/screens/load-failure.png' });

    // Still offline: the retry fails too, and the message comes back.
    const failedBefore = failedChunks.length;
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => failedChunks.length).toBeGreaterThan(failedBefore);
    await expect(message).toBeVisible();

    await context.setOffline(false);
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(message).toBeHidden();
    await expect(page.locator('ion-modal ion-title', { hasText: 'New Income Source' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const [how, dismiss] of [
    [
      'Cancel',
      (page) =>
        page.getByRole('dialog', { name: 'Not loaded' }).getByRole('button', { name: 'Cancel' }).click(),
    ],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ] as const satisfies readonly (readonly [string, (page: Page) => Promise<void>])[]) {
    test(`${how} closes the message, and the same tap works once the network is back`, async ({
      page,
      context,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openWithSettings(page);
      await context.setOffline(true);
      const row = page.getByRole('button', { name: /New Expense Record/ });
      await row.click();
      const message = page.getByRole('dialog', { name: 'Not loaded' });
      await expect(message).toBeVisible();
      await dismiss(page);
      await expect(message).toBeHidden();
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

      await context.setOffline(false);
      await row.click();
      await expect(page.locator('ion-modal ion-title', { hasText: 'New Expense' })).toBeVisible();
      // The user was told; a cancelled load is no uncaught error.
      expect(errors).toEqual([]);
    });
  }
});
