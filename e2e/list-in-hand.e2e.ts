import { Page, expect, test } from '@playwright/test';

import {
  EXPENSES,
  addExpense,
  categoryList,
  deleteCard,
  expense,
  mainCards,
  openExpenseSheet,
  storedExpenses,
} from './expense-steps';
import { countReads, reads, skipToTabs, tabButton } from './fixtures';

// Stored as the add screen writes them; the sheet shows them in pounds, with dates in their display
// form and the time to acquire worked out, all on the records it holds.
const STORED = [10, 20, 30].map((price, i) =>
  expense({
    expenseName: ['fuel', 'oil', 'wash'][i]!,
    expenseSource: 'Car',
    price: String(price),
    expenseDate: `2024-03-0${i + 1}T10:00:00+00:00`,
    uniqueId: 100 + i,
  }),
);
const SETTINGS = { currency: '£', salary: '3000', CategoryList: categoryList({ Gifts: ['Flowers'] }) };

async function openSheet(page: Page): Promise<void> {
  await countReads(page);
  await openExpenseSheet(page, SETTINGS, STORED);
  await expect(mainCards(page)).toHaveCount(3);
  await expect(mainCards(page).first()).toContainText('£ 10');
}

test.describe('the add form opened from the expense sheet', () => {
  test.use({ timezoneId: 'UTC' });

  test('saves onto the list the sheet read, without reading it again, storing each record as it was', async ({
    page,
  }) => {
    await openSheet(page);
    const before = await reads(page, EXPENSES);
    await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    await expect(mainCards(page)).toHaveCount(4);
    // One read in all: the sheet's own, as the form closed.
    expect(await reads(page, EXPENSES)).toBe(before + 1);
    const stored = await storedExpenses(page);
    // The records the sheet drew went back as they were read, not as it shows them.
    expect(stored.slice(0, 3)).toEqual(STORED);
    expect(stored[3]).toMatchObject({ expenseName: 'flowers', expenseSource: 'Gifts', price: '7' });
  });

  test('reads the list again when another window of the app has added a record since', async ({
    page,
    context,
  }) => {
    await openSheet(page);
    const other = await context.newPage();
    await other.goto('/');
    await skipToTabs(other);
    await tabButton(other, 'Expense Records').click();
    await expect(mainCards(other)).toHaveCount(3);
    await addExpense(other, { source: 'Gifts', category: 'Flowers', price: '777' });
    await other.close();

    const before = await reads(page, EXPENSES);
    await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    await expect(mainCards(page)).toHaveCount(5);
    // The form's and the sheet's.
    expect(await reads(page, EXPENSES)).toBe(before + 2);
    expect((await storedExpenses(page)).map((record) => record.price)).toEqual([
      '10',
      '20',
      '30',
      '777',
      '7',
    ]);
  });

  test('after a delete, saves onto the list without the deleted record and every other as stored', async ({
    page,
  }) => {
    await openSheet(page);
    await deleteCard(page, 'Fuel', 'Yes');
    await expect(mainCards(page)).toHaveCount(2);
    await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    await expect(mainCards(page)).toHaveCount(3);
    expect((await storedExpenses(page)).map((record) => record.price)).toEqual(['20', '30', '7']);
  });
});
