/*
 * Saves from forms opened on the expense and income sheets, then checks how often the stored list
 * was read and what was written back. The read count is taken once the sheet is drawn and again
 * after the save: an equal count means the form worked on the list the sheet already held, one
 * more means it read again after another window's write. Comparing the stored records with the
 * seeded ones shows whether values adapted for display, such as the currency, got into storage.
 * The last group makes the window grow while a form is open and compares the same way.
 */
import { Page, expect, test } from '@playwright/test';

import {
  EXPENSES,
  addExpense,
  categoryList,
  deleteCard,
  expense,
  fillForm,
  mainCards,
  modal,
  openExpenseSheet,
  sheet,
  storedExpenses,
  type,
} from './expense-steps';
import { countReads, reads, records, skipToTabs, tabButton, windowWithoutLocks } from './fixtures';
import {
  addSource,
  cards,
  chooseSource,
  editForm,
  openAddForm,
  openSheet as openIncomeSheet,
  rows,
  sheet as incomeSheet,
  source,
  typeInto,
} from './income-steps';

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
/**
 * The add form picks 'Flowers' under 'Gifts' in most tests, so the category list has to hold that
 * pair beforehand.
 */
const SETTINGS = { currency: '£', salary: '3000', CategoryList: categoryList({ Gifts: ['Flowers'] }) };

/**
 * Counting starts before the sheet is opened, so its first read is included. When this returns the
 * three cards are drawn, and a count taken next has that read behind it.
 */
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
    // Only the difference matters. The sheet has already read the list, so this number is a
    // starting point and need not be zero.
    const before = await reads(page, EXPENSES);
    await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    await expect(mainCards(page)).toHaveCount(4);
    await expect(mainCards(page).nth(3)).toContainText('£ 7');
    // No read at all: the sheet shows the list the form's action committed.
    expect(await reads(page, EXPENSES)).toBe(before);
    const stored = await storedExpenses(page);
    // The records the sheet drew went back as they were read, not as it shows them.
    expect(stored.slice(0, 3)).toEqual(STORED);
    // Only these fields are compared, as the rest of the new record is made at save time. The
    // category picked as 'Flowers' is stored in lower case.
    expect(stored[3]).toMatchObject({ expenseName: 'flowers', expenseSource: 'Gifts', price: '7' });
  });

  // The counterpart of the test before: here the list in hand is out of date, and saving onto it
  // would lose the other window's record.
  test('reads the list again when another window of the app has added a record since', async ({
    page,
    context,
  }) => {
    await openSheet(page);
    // Made from the same browser context, so both windows share one storage.
    const other = await windowWithoutLocks(context);
    await other.goto('/');
    await skipToTabs(other);
    await tabButton(other, 'Expense Records').click();
    // The other window has to show the seeded records before it adds its own, or its save might
    // not build on them.
    await expect(mainCards(other)).toHaveCount(3);
    await addExpense(other, { source: 'Gifts', category: 'Flowers', price: '777' });
    await other.close();

    // Taken after the other window has finished, so only what this page does from here on is
    // counted.
    const before = await reads(page, EXPENSES);
    await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    // Three seeded records, the other window's and this one.
    await expect(mainCards(page)).toHaveCount(5);
    await expect(mainCards(page).nth(3)).toContainText('£ 777');
    // The form's; the sheet then shows what the form stored, which nothing has written since.
    expect(await reads(page, EXPENSES)).toBe(before + 1);
    // A save onto the three records the sheet first read would have given 10, 20, 30, 7 and
    // dropped 777. The order also shows that the new record goes last.
    expect((await storedExpenses(page)).map((record) => record.price)).toEqual([
      '10',
      '20',
      '30',
      '777',
      '7',
    ]);
  });

  test('a currency chosen while the form was open shows on every card after the save', async ({ page }) => {
    await openSheet(page);
    const before = await reads(page, EXPENSES);
    // Opened and filled step by step instead of through addExpense, because the currency has to
    // change between filling and saving.
    await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
    await fillForm(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    // As another window's settings would: the storage is shared.
    await page.evaluate(() => localStorage.setItem('currency', '€'));
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(mainCards(page)).toHaveCount(4);
    // The first three cards were drawn with £ before the change, so each is checked along with the
    // new one.
    for (const [i, price] of ['10', '20', '30', '7'].entries()) {
      await expect(mainCards(page).nth(i)).toContainText(`€ ${price}`);
    }
    // The new sign reached the old cards without the expense list being read again.
    expect(await reads(page, EXPENSES)).toBe(before);
  });

  // These settings hold no currency, so the cards begin with 'Cost 10' and no sign. They hold no
  // category list either, which is why the record goes under 'Other' with a description instead of
  // 'Flowers'.
  test('with no currency stored, every card shows the one the add control stores', async ({ page }) => {
    await countReads(page);
    await openExpenseSheet(page, { salary: '3000' }, STORED);
    await expect(mainCards(page).first()).toContainText('Cost 10');
    await addExpense(page, { source: 'Food', category: 'Other', description: 'Tea', price: '7' });
    await expect(mainCards(page)).toHaveCount(4);
    for (const [i, price] of ['10', '20', '30', '7'].entries()) {
      await expect(mainCards(page).nth(i)).toContainText(`$ ${price}`);
    }
  });

  test('after a delete, saves onto the list without the deleted record and every other as stored', async ({
    page,
  }) => {
    await openSheet(page);
    // 'Fuel' is the first record, with price 10, so what remains is 20 and 30.
    await deleteCard(page, 'Fuel', 'Yes');
    await expect(mainCards(page)).toHaveCount(2);
    await addExpense(page, { source: 'Gifts', category: 'Flowers', price: '7' });
    await expect(mainCards(page)).toHaveCount(3);
    // A save onto the list from before the delete would bring the 10 back.
    expect((await storedExpenses(page)).map((record) => record.price)).toEqual(['20', '30', '7']);
  });
});

// Registers the test once per time zone; Kolkata is five and a half hours ahead of UTC.
for (const zone of ['UTC', 'Asia/Kolkata']) {
  test.describe(`the add form opened from an expense sheet with nothing stored, in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('draws a key for a new sub-category and lends it to the next record picked under it', async ({
      page,
    }) => {
      // No records are passed, so the sheet starts empty and the first save has no list to build
      // on.
      await openExpenseSheet(page, { currency: '$' });
      await expect(sheet(page)).toContainText("There's nothing in your Expense Sheet.");
      await addExpense(page, { source: 'Food', category: 'Other', description: 'Tea', price: '3' });
      await expect(mainCards(page)).toHaveCount(1);
      // 'Tea' was only a description in the first save; that it can be picked as a category now
      // shows that the save added it.
      await addExpense(page, { source: 'Food', category: 'Tea', price: '4' });
      await expect(mainCards(page)).toHaveCount(2);
      const [first, second] = await storedExpenses(page);
      // No list was stored, so the first record draws its key; the second takes it.
      expect(first?.subExpenseId).toEqual(expect.any(Number));
      // The check above matters here: if neither record had a key, two undefined values would
      // match each other.
      expect(second).toMatchObject({ expenseName: 'tea', subExpenseId: first?.subExpenseId });
    });
  });
}

test.describe('the edit form opened from the expense sheet', () => {
  test.use({ timezoneId: 'UTC' });

  test('updates the list the sheet read, without reading it again, storing the others as they were', async ({
    page,
  }) => {
    await openSheet(page);
    const before = await reads(page, EXPENSES);
    // The middle record, so that there is an untouched neighbour on either side to compare.
    await sheet(page).getByRole('button', { name: 'Edit Oil' }).click();
    const update = modal(page).getByRole('button', { name: 'Update Expense' });
    await expect(update).toBeEnabled();
    await type(modal(page), 'Price', '25');
    await update.click();
    await expect(modal(page)).toHaveCount(0);
    await expect(mainCards(page).nth(1)).toContainText('£ 25');
    expect(await reads(page, EXPENSES)).toBe(before);
    const stored = await storedExpenses(page);
    // The neighbours are compared whole, with their currency and date as stored and not as drawn.
    expect([stored[0], stored[2]]).toEqual([STORED[0], STORED[2]]);
    // The same place and the same uniqueId, 100 + 1, show that the record was replaced and not
    // added anew.
    expect(stored[1]).toMatchObject({ expenseName: 'oil', price: '25', uniqueId: 101 });
  });
});

/**
 * The storage key whose reads are counted and whose records are read back below.
 */
const SOURCES = 'detailOfSource';
// Forty sources stored in January 2024 and one in March, in the middle: the sheet draws rows at its
// top and, on the way down to the search results, at its end, never that one.
const JANUARY = Array.from({ length: 40 }, (_, i) => ({
  ...source({ income: String(100 + i), netEarning: 100 + i, uniqueId: i, currency: '$' }),
  incomeDate: '2024-01-09T08:00:00+00:00',
}));
/**
 * The odd one out lands at index 20 of 41. Its uniqueId 99 lies outside the 0 to 39 of the others,
 * so no two share one.
 */
const STORED_SOURCES = [
  ...JANUARY.slice(0, 20),
  source({ sourceName: 'Deposit', income: '7', netEarning: 7, uniqueId: 99, currency: '$' }),
  ...JANUARY.slice(20),
];

test.describe('the income forms opened from the income sheet', () => {
  test.use({ timezoneId: 'UTC' });
  test.beforeEach(async ({ page }) => {
    // Set before the page opens, so the app sees 20 March 2024 as today and the search by month
    // looks for March.
    await page.clock.setFixedTime(new Date('2024-03-20T12:00:00Z'));
    await countReads(page);
    // The records carry '$' and the setting is 'Rs.', so a record stored back as it was drawn
    // would differ from its seed.
    await openIncomeSheet(page, { currency: 'Rs.' }, STORED_SOURCES);
    await expect(rows(page).first()).toContainText('Rs. 100 /month');
  });

  test('add and edit onto the list the sheet read, without reading it again', async ({ page }) => {
    const before = await reads(page, SOURCES);
    // Index 2 holds income 102 and uniqueId 2.
    await rows(page).nth(2).getByRole('button', { name: 'Edit' }).click();
    const form = editForm(page);
    await typeInto(form, 'Income', '650');
    await form.getByRole('button', { name: 'Update Source' }).click();
    await expect(form).toHaveCount(0);
    await expect(rows(page).nth(2)).toContainText('Rs. 650 /month');
    await addSource(page, 'Savings', '10');
    // The new row is found by its text, wherever it is drawn. 'Rs. 100 /month' does not match,
    // since a space has to follow the 10.
    await expect(rows(page).filter({ hasText: 'Rs. 10 /month' })).toHaveCount(1);
    // None: neither by the forms nor by the sheet as each form closed.
    expect(await reads(page, SOURCES)).toBe(before);
    // With nothing stored, the empty list makes the length check below fail with a clear message
    // instead of an exception.
    const stored = (await records(page, SOURCES)) ?? [];
    expect(stored).toHaveLength(42);
    // Leaves out the edited record at 2 and the added one at 41, so 40 stored records are compared
    // with the 40 seeds that nobody touched.
    expect(stored.filter((_, i) => i !== 2 && i < 41)).toEqual(STORED_SOURCES.filter((_, i) => i !== 2));
    expect(stored[2]).toMatchObject({ income: '650', uniqueId: 2 });
    // Picked as 'Savings' in the form, stored as 'Saving'.
    expect(stored[41]).toMatchObject({ sourceName: 'Saving', income: '10' });
  });

  // The search draws the record in the middle, which the sheet's own rows had not drawn. Its card
  // shows 'Rs.' while the record itself carries '$'.
  test('a record a search result adapted goes back as it was stored', async ({ page }) => {
    await incomeSheet(page).getByRole('button', { name: 'Search By Month' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Rs. 7 /month');
    await addSource(page, 'Savings', '10');
    const stored = (await records(page, SOURCES)) ?? [];
    // All 41 seeds, the one found by the search at index 20 among them; the added record follows
    // at 41 and is left out.
    expect(stored.slice(0, 41)).toEqual(STORED_SOURCES);
  });
});

// A turn of the phone while a form is open draws rows that were never drawn: they adapt records the
// form already holds, which it must still store as they were.
test.describe('a form open while the window grows', () => {
  // Starts low and wide, so only a few rows fit. The tests then change to 390 × 1600, which has
  // room for many more.
  test.use({ timezoneId: 'UTC', viewport: { width: 844, height: 390 } });

  test('the add source form stores the other records as they were', async ({ page }) => {
    const stored = Array.from({ length: 40 }, (_, i) =>
      source({ income: String(100 + i), netEarning: 100 + i, uniqueId: i, currency: '$' }),
    );
    await openIncomeSheet(page, { currency: 'Rs.' }, stored);
    await expect(rows(page).first()).toContainText('Rs. 100 /month');
    // The form has to be open before the window changes, so that it already holds the list when
    // the new rows are drawn.
    const form = await openAddForm(page);
    await page.setViewportSize({ width: 390, height: 1600 });
    // Proof that rows further down are drawn now. Saving without this wait could come before them,
    // and the test would show nothing.
    await expect(rows(page).nth(12)).toBeVisible();
    await chooseSource(page, form, 'Savings');
    await typeInto(form, 'Income', '10');
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(form).toHaveCount(0);
    // The 40 seeds without the added source, which comes after them.
    expect(((await records(page, SOURCES)) ?? []).slice(0, 40)).toEqual(stored);
  });

  test('the add expense form stores the other records as they were', async ({ page }) => {
    const stored = Array.from({ length: 40 }, (_, i) =>
      expense({ expenseName: 'fuel', expenseSource: 'Car', price: String(10 + i), uniqueId: i }),
    );
    await openExpenseSheet(page, SETTINGS, stored);
    await expect(mainCards(page).first()).toContainText('£ 10');
    await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
    // Waits for the form itself before the window grows; a form still loading might take its list
    // only afterwards.
    await expect(modal(page).getByRole('button', { name: 'Save Expense' })).toBeVisible();
    await page.setViewportSize({ width: 390, height: 1600 });
    await expect(mainCards(page).nth(10)).toBeVisible();
    await fillForm(page, { source: 'Gifts', category: 'Flowers', price: '5' });
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page)).toHaveCount(0);
    // Each seed has its own price, 10 to 49, and its own uniqueId, so a changed order would show
    // as well as a changed value.
    expect((await storedExpenses(page)).slice(0, 40)).toEqual(stored);
  });
});
