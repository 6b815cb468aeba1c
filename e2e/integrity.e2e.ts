/*
 * Checks that records and their running totals still agree after awkward input: double taps,
 * writes that fail, an unreadable list entry, a record removed while its delete dialog is open,
 * and unusual number texts. The tests act through the app's screens and then compare three places
 * with one another: what is shown, the stored records, and the settings in localStorage, where the
 * totals are kept. The totals are worked out anew from the stored records, so a record counted
 * twice or not at all shows up as a difference. Faults are switched on only after the seeding,
 * which needs a working store.
 */
import { Page, expect, test } from '@playwright/test';

import { CATEGORIES } from '../src/data/categories';
import {
  EXPENSES,
  StoredExpense,
  addExpense,
  categoryList,
  expense,
  fillForm,
  mainCards,
  modal,
  openExpenseSheet,
  sheet as expenseSheet,
  storedExpenses,
} from './expense-steps';
import {
  doubleTap,
  faultyStores,
  openWithSettings,
  records,
  seedRecords,
  setFaults,
  setting,
  settled,
  SHOWN_MODAL,
  skipToTabs,
  title,
} from './fixtures';
import {
  addForm,
  chooseSource,
  openAddForm,
  openSheet,
  rows,
  sheet as incomeSheet,
  source,
  typeInto,
} from './income-steps';
import { choose, openSettings } from './settings-steps';

// Two Food expenses and one Transport expense, their running totals in step.
const SEEDED = [
  expense({ expenseName: 'lunch', expenseSource: 'Food', price: '12', uniqueId: 21 }),
  expense({ expenseName: 'coffee', expenseSource: 'Food', price: '18.5', uniqueId: 22 }),
  expense({ expenseName: 'bus', expenseSource: 'Transport', price: '5', uniqueId: 23 }),
];
/**
 * Totals count whole units: 12 and 18.5 give 12 + 18 = 30 for Food, and Transport's 5 makes 35.
 */
const SEEDED_TOTALS = { currency: '$', totalExpense: '35', foodExpense: '30', transportExpense: '5' };

/** Each category's running total and totalExpense against the integer parts of the stored prices. */
async function totalsInStep(page: Page): Promise<void> {
  const list = await storedExpenses(page);
  const sums = new Map<string, number>();
  for (const entry of list) {
    // parseInt stops at the first character that is not a digit, so 18.5 adds 18 and the text 1e3
    // adds 1. Using Number here would put the sums out of step with the app's totals.
    sums.set(entry.expenseSource, (sums.get(entry.expenseSource) ?? 0) + parseInt(entry.price, 10));
  }
  const all = [...sums.values()].reduce((a, b) => a + b, 0);
  // The function runs inside the page and cannot see this file's variables, so the keys are handed
  // over as an argument. A key that is not set comes back as null.
  const stored = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    ['totalExpense', ...CATEGORIES.map((c) => c.totalKey)],
  );
  for (const category of CATEGORIES) {
    const sum = sums.get(category.name);
    // A category without stored expenses is passed over, since its key may never have been set:
    // SEEDED_TOTALS has just two of them.
    if (sum !== undefined) expect(stored[category.totalKey], category.totalKey).toBe(String(sum));
  }
  // With no expenses left, the grand total is not compared.
  if (list.length) expect(stored['totalExpense'], 'totalExpense').toBe(String(all));
}

/** No record stored twice: the seeded ones keep their ids, a new one has its own. */
function uniqueIds(list: StoredExpense[]): number[] {
  // The ids come in stored order, so comparing them with a list checks the order of the records
  // too.
  return list.map((entry) => entry.uniqueId);
}

test.describe('one action per gesture', () => {
  // Two gaps, so that the second tap meets the screen at two different moments while it saves,
  // opens or closes.
  for (const gap of [40, 150]) {
    test(`a double tap ${gap} ms apart on "Save Source" stores one source`, async ({ page }) => {
      await openSheet(page, { currency: 'Rs.' });
      const form = await openAddForm(page);
      await chooseSource(page, form, 'Salary');
      await typeInto(form, 'Income', '500');
      await doubleTap(form.getByRole('button', { name: 'Save Source' }), gap);
      await expect(addForm(page)).toHaveCount(0);
      // The row and the store are checked apart, as a duplicate could be in the one and not in the
      // other.
      await expect(rows(page)).toHaveCount(1);
      expect(await records(page, 'detailOfSource')).toHaveLength(1);
    });

    test(`a double tap ${gap} ms apart on "Save Expense" stores one expense, counted once`, async ({
      page,
    }) => {
      await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
      await expenseSheet(page).getByRole('button', { name: 'Add Expense' }).click();
      await fillForm(page, { source: 'Food', category: 'Other', description: 'tea', price: '3' });
      await settled(page);
      await doubleTap(modal(page).getByRole('button', { name: 'Save Expense' }), gap);
      await expect(modal(page)).toHaveCount(0);
      await expect(mainCards(page)).toHaveCount(4);
      expect(await storedExpenses(page)).toHaveLength(4);
      // Tea at 3 takes Food from 30 to 33 and the whole to 38. Counting it a second time would
      // leave 36 for Food against a sum of 33.
      await totalsInStep(page);
    });

    test(`a double tap ${gap} ms apart on "Update Expense" and "Update Source" changes one record once`, async ({
      page,
    }) => {
      await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
      await expenseSheet(page).getByRole('button', { name: 'Edit Lunch' }).click();
      await expect(modal(page).locator('ion-title', { hasText: 'Update' })).toBeVisible();
      await settled(page);
      await modal(page).locator('ion-input').filter({ hasText: 'Price' }).locator('input').fill('20');
      await doubleTap(modal(page).getByRole('button', { name: 'Update Expense' }), gap);
      await expect(modal(page)).toHaveCount(0);
      // Ids and prices together show that the edit replaced record 21 in its place and left its
      // neighbours alone.
      expect((await storedExpenses(page)).map((e) => [e.uniqueId, e.price])).toEqual([
        [21, '20'],
        [22, '18.5'],
        [23, '5'],
      ]);
      // 12 became 20 once: Food 30 → 38.
      expect(await setting(page, 'foodExpense')).toBe('38');
      // Adding the difference of 8 a second time would have given Food 46 while the record still
      // said 20.
      await totalsInStep(page);

      await page.locator('ion-tab-button:visible', { hasText: 'Income Sources' }).click();
      await seedAndReloadSources(page);
      await rows(page).nth(0).getByRole('button', { name: 'Edit Salary' }).click();
      const form = page.locator('app-edit-source-page');
      await expect(form.locator('ion-title', { hasText: 'Update Source' })).toBeVisible();
      await typeInto(form, 'Income', '700');
      await doubleTap(form.getByRole('button', { name: 'Update Source' }), gap);
      await expect(form).toHaveCount(0);
      // The first source takes the new income once, and the second keeps its 300.
      expect((await records(page, 'detailOfSource'))!.map((r) => r['income'])).toEqual(['700', '300']);
    });

    test(`a double tap ${gap} ms apart on each sheet's add picture opens one form`, async ({ page }) => {
      await openSheet(page, { currency: 'Rs.' });
      await doubleTap(incomeSheet(page).getByRole('button', { name: 'Add Source' }), gap);
      await expect(addForm(page)).toHaveCount(1);
      // One form is already there, so the count above passes at once. The pause gives a second
      // form time to open before the count is repeated.
      await page.waitForTimeout(400);
      await expect(addForm(page)).toHaveCount(1);
      await addForm(page).getByRole('button', { name: 'Back' }).click();
      await expect(addForm(page)).toHaveCount(0);

      await page.locator('ion-tab-button:visible', { hasText: 'Expense Records' }).click();
      await expect(title(page, 'Expenses')).toBeVisible();
      await doubleTap(expenseSheet(page).getByRole('button', { name: 'Add Expense' }), gap);
      await expect(modal(page)).toHaveCount(1);
      await page.waitForTimeout(400);
      // Counts the add form itself, not just the open dialogs as above.
      await expect(page.locator(`${SHOWN_MODAL} app-add-expense-page`)).toHaveCount(1);
    });

    test(`a double tap ${gap} ms apart on an income delete opens one dialog for that source`, async ({
      page,
    }) => {
      await openSheet(page, { currency: 'Rs.' }, [
        source({ sourceName: 'Salary', uniqueId: 30 }),
        source({ sourceName: 'Deposit', uniqueId: 31 }),
      ]);
      await expect(rows(page)).toHaveCount(2);
      await doubleTap(rows(page).nth(0).getByRole('button', { name: 'Delete Salary' }), gap);
      // As with the forms, a second dialog would need a moment to appear, so the count is taken
      // after a pause.
      await page.waitForTimeout(400);
      const alert = page.locator('ion-alert');
      await expect(alert).toHaveCount(1);
      await alert.getByRole('button', { name: 'Yes' }).click();
      await expect(alert).toHaveCount(0);
      await expect(rows(page)).toHaveCount(1);
      // The names show which source went: Salary, whose button was tapped, and not its neighbour.
      expect((await records(page, 'detailOfSource'))!.map((s) => s['sourceName'])).toEqual(['Deposit']);
    });

    test(`a double tap ${gap} ms apart on an expense delete opens one dialog`, async ({ page }) => {
      await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
      await doubleTap(expenseSheet(page).getByRole('button', { name: 'Delete Lunch' }), gap);
      await page.waitForTimeout(400);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(mainCards(page)).toHaveCount(2);
      expect(uniqueIds(await storedExpenses(page))).toEqual([22, 23]);
      // Without lunch Food falls from 30 to 18 and the whole from 35 to 23, both taken off once.
      await totalsInStep(page);
    });

    test(`a double tap ${gap} ms apart on a sub-category's delete deletes that name only`, async ({
      page,
    }) => {
      await openWithSettingsAndCategories(page);
      const screen = page.locator('app-categories-page');
      // When Fuel goes, the names below move up, so the second tap may land where the delete
      // button of Tyres now is. Tyres has to stay.
      await doubleTap(screen.getByRole('button', { name: 'Delete Fuel', exact: true }), gap);
      await page.waitForTimeout(400);
      await expect(screen.locator('ion-item.row ion-label')).toHaveText(['Tyres', 'Oil']);
      // Car is the first entry of the stored category list, so the stored names are checked as
      // well as those shown.
      expect(JSON.parse((await setting(page, 'CategoryList'))!)[0].subCategory).toEqual(['Tyres', 'Oil']);
    });

    test(`a double tap ${gap} ms apart on the settings gear and on "Save Settings" moves one screen each`, async ({
      page,
    }) => {
      await openSheet(page, { currency: 'Rs.' });
      await doubleTap(incomeSheet(page).getByRole('button', { name: 'Settings' }), gap);
      await expect(title(page, 'Settings')).toBeVisible();
      await settled(page);
      // A second settings screen on top of the first would bring the count to two, and one save
      // would then not lead back to the sheet.
      await expect(page.locator('app-settings-page')).toHaveCount(1);
      await doubleTap(page.locator('app-settings-page').getByRole('button', { name: 'Save Settings' }), gap);
      await expect(title(page, 'Income Sources')).toBeVisible();
      await settled(page);
      // After the save no settings screen is left behind, and the income sheet is there once, not
      // opened anew on top of itself.
      await expect(page.locator('app-settings-page')).toHaveCount(0);
      await expect(incomeSheet(page)).toHaveCount(1);
    });
  }

  test('quick clicks on sub-category deletes in one task do not throw', async ({ page }) => {
    const errors: string[] = [];
    // The listener is set before the app opens, so uncaught errors from the start onwards are
    // collected. Comparing the messages with an empty list prints them if the test fails.
    page.on('pageerror', (error) => errors.push(error.message));
    await openWithSettingsAndCategories(page);
    // The three clicks run in one call inside the page, with no timer or painting in between. The
    // second and third press a button whose name has already been deleted, which a tap from
    // outside could hardly time.
    await page.locator('app-categories-page').evaluate((screen) => {
      const button = screen.querySelector<HTMLButtonElement>('button[aria-label="Delete Oil"]')!;
      button.click();
      button.click();
      button.click();
    });
    await expect(page.locator('app-categories-page ion-item.row ion-label')).toHaveText(['Fuel', 'Tyres']);
    expect(errors).toEqual([]);
  });
});

/** Two stored sources, shown on the income sheet. */
async function seedAndReloadSources(page: Page): Promise<void> {
  await seedRecords(page, 'detailOfSource', [
    source({ sourceName: 'Salary', income: '500', netEarning: 500, uniqueId: 30 }),
    source({ sourceName: 'Deposit', income: '300', netEarning: 300, uniqueId: 31 }),
  ]);
  // The seeding goes to the store behind the running app's back, so the app is started again to
  // read the new list. The start leads through the intro, which skipToTabs leaves.
  await page.reload();
  await skipToTabs(page);
  await expect(rows(page)).toHaveCount(2);
}

/**
 * Opens the categories screen by way of the settings with Car chosen. It returns once all three
 * names are shown, so a test can press a name's button straight away.
 */
async function openWithSettingsAndCategories(page: Page): Promise<void> {
  await openWithSettings(page, {
    currency: 'Rs.',
    CategoryList: categoryList({ Car: ['Fuel', 'Tyres', 'Oil'] }),
  });
  const settings = await openSettings(page);
  await settings.getByText('Expense Categoies', { exact: true }).click();
  await expect(title(page, 'Categories List')).toBeVisible();
  await choose(page, 'Expense Source', 'Car');
  await expect(page.locator('app-categories-page ion-item.row ion-label')).toHaveText([
    'Fuel',
    'Tyres',
    'Oil',
  ]);
}

test.describe('a store that refuses a write', () => {
  // Put in place before a test opens the app, but no write fails until setFaults says so. The
  // seeding of each test therefore goes through.
  test.beforeEach(async ({ page }) => faultyStores(page));

  const notSaved = (page: Page) => page.locator('ion-alert', { hasText: 'Not saved' });

  async function dismissNotSaved(page: Page): Promise<void> {
    // Exactly one message: a failed action must not report itself twice. It has to be closed
    // before the test can go on with the screen underneath.
    await expect(notSaved(page)).toHaveCount(1);
    await notSaved(page).getByRole('button', { name: 'Ok' }).click();
    await expect(notSaved(page)).toHaveCount(0);
  }

  test('a failed list write leaves the totals as they were, and the retry adds one record', async ({
    page,
  }) => {
    await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
    // From here on writes of the record lists fail, while the settings could still be written. A
    // total saved ahead of its list would therefore show up as 37.
    await setFaults(page, { failRecords: true });
    await addExpense(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
    await dismissNotSaved(page);
    await expect(mainCards(page)).toHaveCount(3);
    expect(await setting(page, 'foodExpense')).toBe('30');
    await totalsInStep(page);

    await setFaults(page, { failRecords: false });
    await addExpense(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
    // Three seeded and one new. If the failed attempt had stayed in memory, the retry would bring
    // the count to five.
    await expect(mainCards(page)).toHaveCount(4);
    await expect(notSaved(page)).toHaveCount(0);
    expect(await setting(page, 'foodExpense')).toBe('37');
    await totalsInStep(page);
  });

  test('a full settings store still stores the record whole, says nothing else, and a restart adds up', async ({
    page,
  }) => {
    await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
    // The opposite fault: the record list can be written, the totals in localStorage cannot.
    await setFaults(page, { failSettings: true });
    await addExpense(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
    await expect(mainCards(page)).toHaveCount(4);
    await expect(notSaved(page)).toHaveCount(0);
    expect(await storedExpenses(page)).toHaveLength(4);
    // localStorage has not had the totals yet; the record store's snapshot gives them back.
    expect(await setting(page, 'foodExpense')).toBe('30');
    await page.reload();
    // The totals are put right while the app starts, so the test waits for its first screen before
    // it reads them.
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    expect(await setting(page, 'foodExpense')).toBe('37');
    await totalsInStep(page);
  });

  test('a failed delete keeps the record shown and stored, its totals unchanged', async ({ page }) => {
    await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
    await setFaults(page, { failRecords: true });
    await expenseSheet(page).getByRole('button', { name: 'Delete Lunch' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await dismissNotSaved(page);
    await expect(mainCards(page)).toHaveCount(3);
    // All three ids are still there in their old order, so nothing was taken out and put back at
    // the end.
    expect(uniqueIds(await storedExpenses(page))).toEqual([21, 22, 23]);
    await totalsInStep(page);
  });

  test('a rename whose list write fails renames neither the name nor its expenses', async ({ page }) => {
    const fuel = [
      expense({ expenseName: 'fuel', expenseSource: 'Car', price: '20', uniqueId: 24 }),
      expense({ expenseName: 'fuel', expenseSource: 'Car', price: '5', uniqueId: 25 }),
    ];
    // The category list has the name as "Fuel" and the expenses have it in lower case. A rename
    // has to change both places, which is what makes a half-done one possible.
    await openExpenseSheet(
      page,
      { currency: '$', totalExpense: '25', carExpense: '25', CategoryList: categoryList({ Car: ['Fuel'] }) },
      fuel,
    );
    await expenseSheet(page).getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings-page').getByText('Expense Categoies', { exact: true }).click();
    await expect(title(page, 'Categories List')).toBeVisible();
    await choose(page, 'Expense Source', 'Car');
    const screen = page.locator('app-categories-page');
    await screen.getByRole('button', { name: 'Edit Fuel', exact: true }).click();
    await screen.locator('ion-input input').fill('Petrol');
    // Switched on only now, with the new name already typed, so the update is the first action to
    // meet the fault.
    await setFaults(page, { failRecords: true });
    await screen.getByRole('button', { name: 'Update Expense Name' }).click();
    await dismissNotSaved(page);
    await expect(screen.locator('ion-item.row ion-label')).toHaveText(['Fuel']);
    // The name lives in the settings, which could still be written. It has to stay "Fuel" because
    // the expenses could not follow.
    expect(JSON.parse((await setting(page, 'CategoryList'))!)[0].subCategory).toEqual(['Fuel']);
    expect((await storedExpenses(page)).map((e) => e.expenseName)).toEqual(['fuel', 'fuel']);

    // The same rename again with a working store shows that the failed one left nothing behind
    // that blocks it.
    await setFaults(page, { failRecords: false });
    await screen.getByRole('button', { name: 'Edit Fuel', exact: true }).click();
    await screen.locator('ion-input input').fill('Petrol');
    await screen.getByRole('button', { name: 'Update Expense Name' }).click();
    await expect(screen.locator('ion-item.row ion-label')).toHaveText(['Petrol']);
    // Read repeatedly, since the row may show the new name before the expenses have been written.
    // They take it in lower case, as they had the old one.
    await expect
      .poll(async () => (await storedExpenses(page)).map((e) => e.expenseName))
      .toEqual(['petrol', 'petrol']);
  });
});

test.describe('a category list with an unreadable entry', () => {
  test('keeps its names, and a new name is added to them', async ({ page }) => {
    const stored = JSON.parse(categoryList({ Food: ['Lunch', 'Snacks'], Car: ['Fuel'] }));
    // Entry 6 is Food. The null goes between its two names, so the stored list reads Lunch, null,
    // Snacks.
    stored[6].subCategory.splice(1, 0, null);
    await openExpenseSheet(page, { currency: '$', CategoryList: JSON.stringify(stored) }, []);
    await addExpense(page, { source: 'Food', category: 'Other', description: 'Tea', price: '3' });
    const list = JSON.parse((await setting(page, 'CategoryList'))!);
    // A description given under "Other" becomes a new name at the end of its category. The null
    // stays where it was, so neither the names before it nor those after it are lost.
    expect(list[6].subCategory).toEqual(['Lunch', null, 'Snacks', 'Tea']);
    // Car's names are untouched by the addition to Food.
    expect(list[0].subCategory).toEqual(['Fuel']);
  });
});

test.describe('a delete confirmed after its record is gone', () => {
  test('says so instead of doing nothing', async ({ page }) => {
    await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
    // The dialog must be open before the record goes, so that its "Yes" refers to a record that
    // was still there when asked.
    await expenseSheet(page).getByRole('button', { name: 'Delete Lunch' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Delete Record' });
    await expect(alert).toBeVisible();
    // Meanwhile the record goes from the store (another tab of the same app, say).
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve) => {
          // Opened without a version, so the database is taken as it stands and no upgrade is
          // started.
          const open = indexedDB.open('tallyfern');
          open.onsuccess = () => {
            const tx = open.result.transaction('records', 'readwrite');
            const store = tx.objectStore('records');
            const get = store.get(key);
            // Lunch is the first record, so dropping the first entry removes it. Reading and
            // writing in one transaction keeps another write from coming in between.
            get.onsuccess = () => store.put((get.result as { uniqueId: number }[]).slice(1), key);
            // The message goes out only when the transaction is complete. A window that reads the
            // list on hearing it then finds the shortened one.
            tx.oncomplete = () => {
              // As the app's other window tells this one of its writes.
              new BroadcastChannel('tallyfern-record-writes:tallyfern').postMessage(key);
              resolve();
            };
          };
        }),
      EXPENSES,
    );
    // Ionic sends this event when a page is about to be shown. Sending it by hand has the sheet
    // load its list again without leaving the page, which would disturb the open dialog.
    await page
      .locator('app-expense-sheet-page')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionViewWillEnter')));
    await expect(mainCards(page)).toHaveCount(2);
    await alert.getByRole('button', { name: 'Yes' }).click();
    // The confirmed delete finds no Lunch any more and has to tell the user so.
    await expect(page.locator('ion-alert', { hasText: 'Not deleted' })).toBeVisible();
  });
});

test.describe('numeric fields', () => {
  test('take no letters or markup, typed or pasted, and keep a number as typed', async ({ page }) => {
    await openExpenseSheet(page, SEEDED_TOTALS, SEEDED);
    await expenseSheet(page).getByRole('button', { name: 'Add Expense' }).click();
    await fillForm(page, { source: 'Food', category: 'Other', description: 'tea' });
    const price = modal(page).locator('ion-input').filter({ hasText: 'Price' }).locator('input');
    // A text field (a number field would read 12,50 as 1250) with the decimal keyboard.
    await expect(price).toHaveAttribute('inputmode', 'decimal');
    await price.click();
    // Typed key by key, and each letter is refused, so the field stays empty.
    await page.keyboard.type('abc');
    await expect(price).toHaveValue('');
    // insertText fires an input event without any key events, as a paste would. A filter that
    // listened to keys alone would let the markup through.
    await page.keyboard.insertText('<b>9</b>');
    // What a number field keeps of pasted markup is its digits at most.
    await expect(price).toHaveValue(/^\d*$/);
    // Some digits may be left over from the markup. They are cleared so that the next text stands
    // alone.
    await price.fill('');
    await price.click();
    // Beyond the largest number the field holds no value: the price counts as missing.
    await page.keyboard.type('1e309');
    // 1e309 is more than a double can hold and turns into infinity, so saving is refused and the
    // form stays open.
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page).getByText('Please provide expense price')).toBeVisible();
    await price.fill('');
    await price.click();
    await page.keyboard.type('1e3');
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The new expense is last in the list, and its price is the text as typed, not 1000.
    expect((await storedExpenses(page)).at(-1)?.price).toBe('1e3');
    // The integer part of the text 1e3 is 1.
    expect(await setting(page, 'foodExpense')).toBe('31');
    // The sum uses the same integer part, so Food is 30 + 1 and the whole 35 + 1.
    await totalsInStep(page);

    await page.locator('ion-tab-button:visible', { hasText: 'Income Sources' }).click();
    const form = await openAddForm(page);
    await chooseSource(page, form, 'Salary');
    const income = form.locator('ion-input', { hasText: 'Income' }).locator('input:not(.cloned-input)');
    await income.click();
    // The letter is dropped, while the minus sign and the digit stay: an income may be negative.
    await page.keyboard.type('x-5');
    await expect(income).toHaveValue('-5');
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(addForm(page)).toHaveCount(0);
    // No income source was seeded here, so the new one is the first. Its income is stored as text,
    // sign included.
    expect((await records(page, 'detailOfSource'))?.[0]?.['income']).toBe('-5');
  });
});
