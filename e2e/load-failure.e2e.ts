import { Page, expect, test } from '@playwright/test';

import { openWithSettings, SHOWN_MODAL } from './fixtures';

// No service worker here, so a screen's code can really be missing: the first visit went offline
// before the worker had it cached, or the browser offers none.
test.describe('a screen whose code cannot be loaded', () => {
  test.use({ serviceWorkers: 'block' });

  test('says so in plain words, and Retry loads it once the network is back', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const failedChunks: string[] = [];
    page.on('requestfailed', (request) => {
      if (/\/chunk-[\w-]+\.js$/.test(request.url())) failedChunks.push(request.url());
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
    await expect(page.locator(`${SHOWN_MODAL} ion-title`, { hasText: 'New Income Source' })).toBeVisible();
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
      await expect(page.locator(`${SHOWN_MODAL} ion-title`, { hasText: 'New Expense' })).toBeVisible();
      // The user was told; a cancelled load is no uncaught error.
      expect(errors).toEqual([]);
    });
  }

  const incomeSheet = (page: Page) => page.locator('ion-title:visible', { hasText: 'Income Sources' });
  const expenseForm = (page: Page) => page.locator(`${SHOWN_MODAL} ion-title`, { hasText: 'New Expense' });
  // What is missing: everything but the start-up code (the home screen fetches the rest once idle),
  // or only Ionic's services, which the screens after the home screen are made with (its chunk is
  // known by the name the app gives their injector).
  const beyondStart = (name: string, _body: string, atStart: Set<string>) => !atStart.has(name);
  const ionicServices = (_name: string, body: string) => body.includes('ionic services');
  for (const [row, what, missing, shown] of [
    ['Skip', 'nothing was fetched ahead', beyondStart, incomeSheet],
    ['Skip', "only Ionic's services are missing", ionicServices, incomeSheet],
    ['New Expense Record', 'nothing was fetched ahead', beyondStart, expenseForm],
  ] as const) {
    test(`"${row}" when ${what} says so once, and Retry opens the screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const atStart = await startUpScripts(page);
      let offline = true;
      const refused: string[] = [];
      await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
        const name = new URL(route.request().url()).pathname.slice(1);
        const response = await route.fetch();
        if (!offline || !missing(name, await response.text(), atStart)) return route.fulfill({ response });
        refused.push(name);
        return route.abort('internetdisconnected');
      });
      await openWithSettings(page);

      await page.getByRole('button', { name: new RegExp(row) }).click();
      const message = page.getByRole('dialog', { name: 'Not loaded' });
      await expect(message).toBeVisible();
      expect(refused.length).toBeGreaterThan(0);

      // One answer for all the loads that failed together.
      offline = false;
      await message.getByRole('button', { name: 'Retry' }).click();
      await expect(message).toBeHidden();
      await expect(shown(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

/** The scripts the page loads at start: those index.html names and all they import statically. */
async function startUpScripts(page: Page): Promise<Set<string>> {
  const found = new Set<string>();
  const named = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
  const queue = named(
    await (await page.request.get('/')).text(),
    /(?:src|href)="((?:main|chunk)-[\w-]+\.js)"/g,
  );
  for (let name = queue.pop(); name; name = queue.pop()) {
    if (found.has(name)) continue;
    found.add(name);
    queue.push(
      ...named(
        await (await page.request.get(`/${name}`)).text(),
        /(?:import|from)\s*"\.\/(chunk-[\w-]+\.js)"/g,
      ),
    );
  }
  return found;
}
