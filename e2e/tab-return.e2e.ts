/*
 * Checks that a sheet left for another tab or for the settings screen is right on return, and that
 * its stored list is read again when something has changed but not when nothing has. Both sheets
 * are described in one table, so the shared tests run once for each, starting from three stored
 * records. Where reads matter, counting starts before the sheet opens and the number is noted
 * before the step under test.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { countReads, reads, skipToTabs, tabButton, windowWithoutLocks } from './fixtures';
import {
  EXPENSES,
  addExpense,
  categoryList,
  expense,
  mainCards,
  openExpenseSheet,
  sheet as expenseSheet,
} from './expense-steps';
import { addSource, openSheet, rows, source } from './income-steps';

type Tab = 'Income Sources' | 'Expense Records';

interface SheetCase {
  name: string;
  tab: Tab;
  key: string;
  open(page: Page): Promise<void>;
  /** Opens the app in a window of its own and adds one record there, through its own screens. */
  addElsewhere(page: Page): Promise<void>;
  rows(page: Page): Locator;
  /**
   * Text in the row of the record added elsewhere and in none of the three opened with.
   */
  added: string;
}

/**
 * '$' differs from the pound chosen later, so a change shows in the rows. Gifts with Flowers has
 * to be among the categories because the expense sheet's new record uses it.
 */
const SETTINGS = { currency: '$', CategoryList: categoryList({ Gifts: ['Flowers'] }) };

const SHEETS: SheetCase[] = [
  {
    name: 'income sheet',
    tab: 'Income Sources',
    key: 'detailOfSource',
    open: (page) =>
      openSheet(
        page,
        SETTINGS,
        [100, 200, 300].map((income) => source({ income: String(income), netEarning: income })),
      ),
    addElsewhere: async (page) => {
      await page.goto('/');
      await skipToTabs(page);
      // Waits for the stored rows, so the record is added to a list this window has read.
      await expect(rows(page)).toHaveCount(3);
      await addSource(page, 'Savings', '777');
    },
    rows,
    added: 'Saving',
  },
  {
    name: 'expense sheet',
    tab: 'Expense Records',
    key: EXPENSES,
    open: (page) =>
      openExpenseSheet(
        page,
        SETTINGS,
        [10, 20, 30].map((price) =>
          expense({ expenseName: 'fuel', expenseSource: 'Car', price: String(price) }),
        ),
      ),
    addElsewhere: async (page) => {
      await page.goto('/');
      await skipToTabs(page);
      await tabButton(page, 'Expense Records').click();
      await expect(mainCards(page)).toHaveCount(3);
      await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '777' });
    },
    rows: mainCards,
    added: 'Flowers',
  },
];

for (const c of SHEETS) {
  test.describe(`${c.name}, back to its tab`, () => {
    test.use({ timezoneId: 'UTC' });

    test('shows the same rows without reading a list nothing has written since', async ({ page }) => {
      await countReads(page);
      await c.open(page);
      await expect(c.rows(page)).toHaveCount(3);
      const shown = await c.rows(page).allInnerTexts();
      await tabButton(page, 'Reports').click();
      // Noted after the sheet has been left, so reads already made while opening it do not count
      // against the return.
      const before = await reads(page, c.key);
      await tabButton(page, c.tab).click();
      await expect(c.rows(page)).toHaveCount(3);
      expect(await c.rows(page).allInnerTexts()).toEqual(shown);
      expect(await reads(page, c.key)).toBe(before);
    });

    test('reads the list again when another window of the app has added a record', async ({
      page,
      context,
    }) => {
      await c.open(page);
      await expect(c.rows(page)).toHaveCount(3);
      await tabButton(page, 'Reports').click();
      // Works on the same stored list as the first window: its three rows are there without
      // seeding.
      const other = await windowWithoutLocks(context);
      await c.addElsewhere(other);
      await other.close();
      await tabButton(page, c.tab).click();
      await expect(c.rows(page)).toHaveCount(4);
      await expect(c.rows(page).filter({ hasText: c.added })).toHaveCount(1);
    });
  });
}

/** On the settings screen of the sheet shown, picks a currency and saves. */
async function changeCurrency(page: Page, sheet: Locator, label: string): Promise<void> {
  await sheet.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('app-settings-page');
  await settings.locator('ion-select[label="Currency"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: label }).click();
  // In the alert a tapped radio is only a candidate; Ok hands it to the select.
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await settings.getByRole('button', { name: 'Save Settings' }).click();
}

for (const c of SHEETS) {
  test.describe(`${c.name} search results after the settings screen`, () => {
    test.use({ timezoneId: 'UTC' });

    test('show a changed currency, as the list above them does', async ({ page }) => {
      // The month the stored records are in.
      await page.clock.setFixedTime(new Date('2024-03-20T12:00:00Z'));
      await c.open(page);
      const sheet = page.locator(
        c.tab === 'Income Sources' ? 'app-income-sheet-page' : 'app-expense-sheet-page',
      );
      await sheet.getByRole('button', { name: 'Search By Month' }).click();
      const results = sheet.locator('.results .sheet-row');
      await expect(results).toHaveCount(3);
      await expect(results.first()).toContainText('$ ');
      // The test does not tap the search again, so the results already shown have to change by
      // themselves.
      await changeCurrency(page, sheet, 'Pound Sterling (£)');
      await expect(c.rows(page).first()).toContainText('£ ');
      // all() does not wait: it takes the rows there at that moment. Without this count the loop
      // below could run over none and pass.
      await expect(results).toHaveCount(3);
      for (const result of await results.all()) await expect(result).toContainText('£ ');
    });
  });
}

test.describe('expense sheet after the settings screen', () => {
  test.use({ timezoneId: 'UTC' });

  test('shows a changed currency, reading its list again', async ({ page }) => {
    await countReads(page);
    // Index 1 is the expense sheet, so the order of the table matters here; its first price is 10.
    await SHEETS[1]!.open(page);
    await expect(mainCards(page).first()).toContainText('$ 10');
    const before = await reads(page, EXPENSES);
    await changeCurrency(page, expenseSheet(page), 'Pound Sterling (£)');
    await expect(mainCards(page).first()).toContainText('£ 10');
    expect(await reads(page, EXPENSES)).toBeGreaterThan(before);
  });

  test('reads its list again while the settings screen is up: the way back shows the change from its first frame', async ({
    page,
  }) => {
    await countReads(page);
    await SHEETS[1]!.open(page);
    await expect(mainCards(page).first()).toContainText('$ 10');
    const before = await reads(page, EXPENSES);
    await expenseSheet(page).getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings-page ion-select[label="Currency"]').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Pound Sterling (£)' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // Ok alone brings the read, with Save Settings untouched and the settings screen still up.
    // Waiting for it here matters: the tap back comes next, and a read still under way could leave
    // the old currency in the first frame.
    await expect.poll(() => reads(page, EXPENSES)).toBe(before + 1);

    // The frame after the tap on the back control.
    const firstFrame = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          // Tap and frame request run in one task inside the page, as a round trip from the test
          // could let frames pass. The callback takes the text the card has then, without
          // retrying; a missing card gives an empty text and fails the check.
          document.querySelector<HTMLElement>('app-settings-page ion-back-button')!.click();
          requestAnimationFrame(() =>
            done(document.querySelector('app-expense-sheet-page .expense-card')?.textContent ?? ''),
          );
        }),
    );
    expect(firstFrame).toContain('£ 10');
    await expect(page.locator('app-settings-page')).toHaveCount(0);
    await expect(mainCards(page).first()).toContainText('£ 10');
    // Going back adds no second read: one change, one read.
    expect(await reads(page, EXPENSES)).toBe(before + 1);
  });
});
