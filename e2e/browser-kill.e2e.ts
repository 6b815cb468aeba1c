import { Page, expect, test } from '@playwright/test';

import { addExpense, mainCards, storedExpenses, totalsOutOfStep } from './expense-steps';
import { setting, skipToTabs, tabButton, title } from './fixtures';
import { KillableBrowser } from './killable-browser';

async function openExpenses(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await skipToTabs(page);
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
}

// How long after the form closed the browser is killed (ms).
const MOMENTS = [0, 250, 1500, 8000];

test.describe('the whole browser killed after a save', () => {
  test.describe.configure({ timeout: 90_000 });

  let killable: KillableBrowser | null = null;
  test.afterEach(async () => {
    await killable?.dispose();
    killable = null;
  });

  for (const ms of MOMENTS) {
    test(`${ms} ms after the form closed, the save and its totals are there at the next start`, async ({
      baseURL,
    }) => {
      killable = await KillableBrowser.start();
      const before = await killable.newPage();
      await openExpenses(before, baseURL!);
      await addExpense(before, { source: 'Food', category: 'Other', description: 'lunch', price: '30' });
      await addExpense(before, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
      // The delay is the point of the test: the kill lands this long after the save was taken.
      // The time between the save and the kill is what the test varies, not a wait for a state.
      if (ms) await before.waitForTimeout(ms);
      await killable.kill();

      await killable.launch();
      const after = await killable.newPage();
      await openExpenses(after, baseURL!);
      await expect(mainCards(after)).toHaveCount(2);
      expect((await storedExpenses(after)).map((e) => `${e.expenseName} ${e.price}`)).toEqual([
        'lunch 30',
        'tea 7',
      ]);
      expect(await totalsOutOfStep(after)).toEqual([]);
      expect(await setting(after, 'totalExpense')).toBe('37');
      await tabButton(after, 'Reports').click();
      await expect(after.locator('app-report-page .total-value')).toHaveText('$ 37');
    });
  }
});
