/*
 * Drives the categories screen in a real browser and checks both what it shows and what is stored
 * after a sub-category is renamed or deleted. The tests that change the list start from
 * openWithExpenses, which stores a category list, totals and five expenses, opens the screen and
 * picks Car. The row helpers then act on that screen, and the settings and records are read back.
 * Stored text is compared whole, so categoryList has to match the app's JSON character for
 * character. The last two tests cover states in which the row buttons have to stay disabled.
 */
import { Page, expect, test } from '@playwright/test';

import { expectDestructive, openWithSettings, records, setting, title } from './fixtures';
import { choose, openSettings, openWithStores, storedExpense } from './settings-steps';

/**
 * Fuel and Tyres have Car expenses in EXPENSES, Oil has none. The tests rely on this: deleting Oil
 * asks nothing, deleting the other two opens a dialog.
 */
const CAR = ['Fuel', 'Tyres', 'Oil'];
/**
 * Gives the stored text of the list: 13 categories in a fixed order, with sub-categories under Car
 * and Transport only. The order of the categories and of the two keys matters because the result
 * is compared as a string. Transport has Fuel by default, so the same name exists under two
 * categories and a change to the wrong one shows up.
 */
const categoryList = (car: string[], transport = ['Fuel']) =>
  JSON.stringify(
    ['Car', 'Clothing', 'Grocery', 'Communication', 'Gifts', 'Entertainment', 'Food', 'Health', 'House']
      .concat(['Transport', 'Bills', 'Personal', 'Charity'])
      .map((category) => ({
        category,
        subCategory: category === 'Car' ? car : category === 'Transport' ? transport : [],
      })),
  );

// Three Car expenses named fuel (20, 12.75, 5), one Car tyres (300), one Transport fuel (7).
const EXPENSES = [
  storedExpense('fuel', 'Car', '0', '20', 3),
  storedExpense('fuel', 'Transport', '9', '7', 8),
  storedExpense('fuel', 'Car', '0', '12.75', 3),
  storedExpense('tyres', 'Car', '0', '300', 4),
  storedExpense('fuel', 'Car', '0', '5', 3),
];
/**
 * Totals count the integer part of each price: Car is 20 + 12 + 5 + 300 = 337, and Transport's 7
 * makes 344. The 12.75 expense adds 12.
 */
const TOTALS = { totalExpense: '344', carExpense: '337', transportExpense: '7' };

/**
 * Waits for the screen's title before handing back its locator, so callers do not act while the
 * settings screen is still in front.
 */
async function openCategories(page: Page) {
  const settings = await openSettings(page);
  await settings.getByText('Expense Categoies', { exact: true }).click();
  await expect(title(page, 'Categories List')).toBeVisible();
  return page.locator('app-categories-page');
}

/**
 * The stores are filled before the screen is opened. Waiting for the three Car rows shows that the
 * stored list has arrived and the category has switched, so a test can click a row at once.
 */
async function openWithExpenses(page: Page) {
  await openWithStores(page, { CategoryList: categoryList(CAR), ...TOTALS }, { detailOfExpense: EXPENSES });
  const screen = await openCategories(page);
  await choose(page, 'Expense Source', 'Car');
  await expect(rows(page)).toHaveText(CAR);
  return screen;
}

/**
 * A locator looks the page up anew at each use, so these helpers work before and after a change.
 * openWithExpenses may use them although they are defined below it, because it runs only once the
 * module has been evaluated.
 */
const rows = (page: Page) => page.locator('app-categories-page ion-item.row ion-label');
/**
 * Without exact, Playwright matches the name as a case-insensitive substring, and a row with a
 * longer name could match too.
 */
const rowButton = (page: Page, action: 'Edit' | 'Delete', name: string) =>
  page.locator('app-categories-page').getByRole('button', { name: `${action} ${name}`, exact: true });
/**
 * The input is in the page only while the rename form is open, so a count of 0 means the form has
 * closed.
 */
const updatedName = (page: Page) => page.locator('app-categories-page ion-input input');
const update = (page: Page) =>
  page.locator('app-categories-page').getByRole('button', { name: 'Update Expense Name' });

test.describe('categories screen', () => {
  test('with no category list stored offers the 13 categories, each with no rows', async ({ page }) => {
    await openWithSettings(page);
    await openCategories(page);
    await expect(page.locator('ion-select[label="Expense Source"] .select-text')).toHaveText('Food');
    await expect(page.getByText('Expense Source Sub Categories', { exact: true })).toBeVisible();
    await page.locator('ion-select[label="Expense Source"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('radio')).toHaveText([
      'Car',
      'Clothing',
      'Grocery',
      'Communication',
      'Gifts',
      'Entertainment',
      'Food',
      'Health',
      'House',
      'Transport',
      'Bills',
      'Personal',
      'Charity',
    ]);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first and the last category stand in for the other eleven.
    for (const category of ['Car', 'Charity']) {
      await choose(page, 'Expense Source', category);
      await expect(rows(page)).toHaveCount(0);
    }
    // Opening the screen and switching categories must not store the default list.
    expect(await setting(page, 'CategoryList')).toBeNull();
  });

  // An expense belongs to a sub-category by source and name together, so the Transport expense
  // also named fuel keeps its name.
  test('renaming Fuel to Petrol under Car renames the Car fuel expenses only', async ({ page }) => {
    await openWithExpenses(page);
    await rowButton(page, 'Edit', 'Fuel').click();
    await expect(updatedName(page)).toHaveValue('Fuel');

    // An empty name is refused: the message appears, the form stays open and the stored list is
    // unchanged.
    await updatedName(page).fill('');
    await update(page).click();
    await expect(page.getByText('Please provide expense updated name', { exact: true })).toBeVisible();
    expect(await setting(page, 'CategoryList')).toBe(categoryList(CAR));

    await updatedName(page).fill('Petrol');
    await expect(page.getByText('Please provide expense updated name', { exact: true })).toHaveCount(0);
    await update(page).click();
    // The closed form and the new rows are awaited first, because the stored values below are read
    // once and not retried.
    await expect(updatedName(page)).toHaveCount(0);
    await expect(rows(page)).toHaveText(['Petrol', 'Tyres', 'Oil']);
    expect(await setting(page, 'CategoryList')).toBe(categoryList(['Petrol', 'Tyres', 'Oil']));
    // The list keeps the typed case, Petrol, while records hold petrol in both name and
    // description. Price, key and order stay as they were.
    const stored = await records<ReturnType<typeof storedExpense>>(page, 'detailOfExpense');
    expect(
      stored?.map((e) => [e.expenseSource, e.expenseName, e.expenseDesc, e.price, e.subExpenseId]),
    ).toEqual([
      ['Car', 'petrol', 'petrol', '20', 3],
      ['Transport', 'fuel', 'fuel', '7', 8],
      ['Car', 'petrol', 'petrol', '12.75', 3],
      ['Car', 'tyres', 'tyres', '300', 4],
      ['Car', 'petrol', 'petrol', '5', 3],
    ]);
    for (const [key, value] of Object.entries(TOTALS)) expect(await setting(page, key)).toBe(value);
  });

  test('an open rename form keeps its own sub-category when the category or the rows change', async ({
    page,
  }) => {
    await openWithExpenses(page);
    await rowButton(page, 'Edit', 'Oil').click();
    await updatedName(page).fill('Motor Oil');

    // A row above the target goes, and another category is chosen; the form still renames Oil.
    await rowButton(page, 'Delete', 'Tyres').click();
    // Tyres has one expense, so a dialog opens. This choice keeps the expense, which is why the
    // records still equal EXPENSES at the end.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete Sub Category' }).click();
    await expect(rows(page)).toHaveText(['Fuel', 'Oil']);
    // Oil was third under Car and is now second, and Transport has a single row. A form that
    // remembered a position or followed the select would rename the wrong entry.
    await choose(page, 'Expense Source', 'Transport');
    await expect(rows(page)).toHaveText(['Fuel']);
    await update(page).click();

    await expect(rows(page)).toHaveText(['Fuel']);
    expect(await setting(page, 'CategoryList')).toBe(categoryList(['Fuel', 'Motor Oil']));
    await choose(page, 'Expense Source', 'Car');
    await expect(rows(page)).toHaveText(['Fuel', 'Motor Oil']);
    expect(await records(page, 'detailOfExpense')).toEqual(EXPENSES);
  });

  test('deleting the sub-category the form is open for closes the form', async ({ page }) => {
    await openWithExpenses(page);
    await rowButton(page, 'Edit', 'Oil').click();
    await expect(updatedName(page)).toBeVisible();
    // Oil has no expenses, so it goes at once, and the open form would be left without a target.
    await rowButton(page, 'Delete', 'Oil').click();
    await expect(rows(page)).toHaveText(['Fuel', 'Tyres']);
    await expect(updatedName(page)).toHaveCount(0);
    expect(await setting(page, 'CategoryList')).toBe(categoryList(['Fuel', 'Tyres']));
  });

  test('a sub-category no expense uses goes without a dialog, also right after one with records', async ({
    page,
  }) => {
    await openWithExpenses(page);
    await rowButton(page, 'Delete', 'Fuel').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('3 Record Found!');
    await alert.getByRole('button', { name: 'Delete Record' }).click();
    await expect(rows(page)).toHaveText(['Tyres', 'Oil']);

    await rowButton(page, 'Delete', 'Oil').click();
    // The row is gone with no button pressed, so the count of 3 found for Fuel was not carried
    // over to Oil.
    await expect(rows(page)).toHaveText(['Tyres']);
    await expect(alert).toHaveCount(0);
    expect(await setting(page, 'CategoryList')).toBe(categoryList(['Tyres']));
  });

  // Each entry holds the button, then the Car sub-categories, expenses and totals expected
  // afterwards. Only the last choice touches records and totals; the second leaves the fuel
  // expenses stored without their sub-category.
  const choices: [string, string[], typeof EXPENSES, typeof TOTALS][] = [
    ['Do Nothing', CAR, EXPENSES, TOTALS],
    ['Delete Sub Category', ['Tyres', 'Oil'], EXPENSES, TOTALS],
    // 344 − 20 − 12 − 5 and 337 − 37: each price's integer part comes off both totals.
    [
      'Delete Record',
      ['Tyres', 'Oil'],
      [EXPENSES[1], EXPENSES[3]],
      { totalExpense: '307', carExpense: '300', transportExpense: '7' },
    ],
  ];
  for (const [button, names, expenses, totals] of choices) {
    test(`"${button}" in the "3 Record Found!" dialog`, async ({ page }) => {
      await openWithExpenses(page);
      await rowButton(page, 'Delete', 'Fuel').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('3 Record Found!');
      await expect(alert.locator('.alert-message')).toHaveText('You want me to..');
      await expect(alert.getByRole('button')).toHaveText([
        'Do Nothing',
        'Delete Sub Category',
        'Delete Record',
      ]);
      // It deletes every expense of the sub-category.
      await expectDestructive(alert, 'Delete Record');
      await alert.getByRole('button', { name: button }).click();
      await expect(alert).toHaveCount(0);

      await expect(rows(page)).toHaveText(names);
      expect(await setting(page, 'CategoryList')).toBe(categoryList(names));
      expect(await records(page, 'detailOfExpense')).toEqual(expenses);
      for (const [key, value] of Object.entries(totals)) expect(await setting(page, key)).toBe(value);
    });
  }

  test('a category list read only in part is shown but never changed', async ({ page }) => {
    // Thirteen good entries followed by a number that is no category. Writing back just the
    // readable ones would lose the last entry, so the text must stay identical.
    const text = JSON.stringify([...JSON.parse(categoryList(CAR)), 42]);
    await openWithStores(page, { CategoryList: text, ...TOTALS }, { detailOfExpense: EXPENSES });
    const screen = await openCategories(page);
    await choose(page, 'Expense Source', 'Car');
    await expect(rows(page)).toHaveText(CAR);
    await expect(screen.getByRole('status')).toHaveText(
      'Your saved categories could not be read in full, so they cannot be changed here.',
    );
    await expect(rowButton(page, 'Delete', 'Fuel')).toBeDisabled();
    await expect(rowButton(page, 'Edit', 'Fuel')).toBeDisabled();
    expect(await setting(page, 'CategoryList')).toBe(text);
  });

  test('edit and delete wait until the stored expenses have been read', async ({ page }) => {
    await openWithStores(page, { CategoryList: categoryList(CAR), ...TOTALS }, { detailOfExpense: EXPENSES });
    // Hold back the answers of record-store reads until the test lets them through.
    await page.evaluate(() => {
      // The patch lives in the current document, so it goes in after the stores are filled and
      // before the screen is opened; a reload would remove it.
      const held: (() => void)[] = [];
      const original = IDBObjectStore.prototype.get;
      // A plain function rather than an arrow, so that this is the object store the original get
      // needs.
      IDBObjectStore.prototype.get = function (key: IDBValidKey | IDBKeyRange) {
        const request = original.call(this, key);
        // The caller receives this object in place of the real request and sets its handler on it.
        // It stays without a result until the test releases the answer.
        const late = { result: undefined as unknown, error: null, onsuccess: null, oncomplete: null } as {
          result: unknown;
          onsuccess: (() => void) | null;
          oncomplete: (() => void) | null;
        };
        request.onsuccess = () =>
          held.push(() => {
            late.result = request.result;
            (late.onsuccess ?? late.oncomplete)?.();
          });
        return late as unknown as IDBRequest;
      };
      // splice(0) empties the queue while handing out its answers, so a second release would not
      // answer the same read twice.
      Object.assign(window, { releaseReads: () => held.splice(0).forEach((answer) => answer()) });
    });
    await openCategories(page);
    await choose(page, 'Expense Source', 'Car');
    // The rows are already listed, but until the expenses are known the screen cannot tell whether
    // Fuel is in use.
    await expect(rowButton(page, 'Delete', 'Fuel')).toBeDisabled();
    await expect(rowButton(page, 'Edit', 'Fuel')).toBeDisabled();

    await page.evaluate(() => (window as unknown as { releaseReads: () => void }).releaseReads());
    await expect(rowButton(page, 'Delete', 'Fuel')).toBeEnabled();
    await rowButton(page, 'Delete', 'Fuel').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('3 Record Found!');
  });
});
