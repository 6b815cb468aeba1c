import { Page, expect, test } from '@playwright/test';

import { backupContent, backupText } from '../src/data/backup/backup-file';
import { APP_VERSION } from '../src/pages/backup/app-version';
import { jsonFile, openBackup, pickFile, question, userStores } from './backup-steps';
import { addExpense, expense } from './expense-steps';
import { skipToTabs, tabButton } from './fixtures';
import { KillableBrowser } from './killable-browser';

// Big enough that the replacement is still being written for a while after the answer.
const BACKUP_EXPENSES = Array.from({ length: 10_000 }, (_, i) =>
  expense({
    expenseName: `item ${i}`,
    expenseSource: 'Food',
    price: String(i % 50),
    uniqueId: 12 + (i % 90),
  }),
);
const BACKUP_TOTAL = String(BACKUP_EXPENSES.reduce((sum, e) => sum + Number(e.price), 0));
const BACKUP_SETTINGS = {
  currency: '$',
  weekday: 'Friday',
  ExpenseFormat: 'monthFormat',
  totalExpense: BACKUP_TOTAL,
  foodExpense: BACKUP_TOTAL,
};

async function backupFile() {
  const content = backupContent({
    settings: new Map(Object.entries(BACKUP_SETTINGS)),
    lists: new Map([
      ['detailOfSource', null],
      ['detailOfExpense', BACKUP_EXPENSES],
    ]),
  });
  return jsonFile(await backupText(content, APP_VERSION, '2026-12-30T10:00:00+00:00'));
}

async function storesAtStart(page: Page, baseURL: string) {
  await page.goto(baseURL);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  return userStores(page);
}

// How long after "Replace everything" the browser is killed (ms).
const MOMENTS = [0, 30, 80, 150, 300, 1000];

test.describe('the whole browser killed during a restore', () => {
  test.describe.configure({ timeout: 120_000 });

  let killable: KillableBrowser | null = null;
  test.afterEach(async () => {
    await killable?.dispose();
    killable = null;
  });

  for (const ms of MOMENTS) {
    test(`${ms} ms after the answer, the next start has all of the old data or all of the backup`, async ({
      baseURL,
    }) => {
      const file = await backupFile();
      killable = await KillableBrowser.start();
      const page = await killable.newPage();
      // The old data made through the screens, as a user's is: written to localStorage directly it
      // would not have reached the disk before the kill.
      await page.goto(baseURL!);
      await skipToTabs(page);
      await tabButton(page, 'Expense Records').click();
      await addExpense(page, { source: 'Food', category: 'Other', description: 'lunch', price: '30' });
      await page.goto(baseURL!);
      await openBackup(page);
      const old = await userStores(page);
      await pickFile(page, file);
      await expect(question(page)).toBeVisible();
      // A slow phone: the replacement is still being written when the first kills land.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // Answered inside the page, so the kill can land as the replacement begins.
      await question(page)
        .getByRole('button', { name: 'Replace everything' })
        .evaluate((button: HTMLElement) => setTimeout(() => button.click()));
      // The time between the answer and the kill is what the test varies, not a wait for a state.
      if (ms) await page.waitForTimeout(ms);
      await killable.kill();

      await killable.launch();
      const found = await storesAtStart(await killable.newPage(), baseURL!);
      const restored = { settings: BACKUP_SETTINGS, sources: null, expenses: BACKUP_EXPENSES };
      expect([old, restored]).toContainEqual(found);
      const outcome = found.expenses?.length === 1 ? 'the old data' : 'the backup';
      test.info().annotations.push({ type: 'found', description: outcome });
    });
  }
});
