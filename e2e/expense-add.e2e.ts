/*
 * Fills in the add-expense form and checks the stored record, category list and totals against
 * what was typed. The first group runs once per time zone with the clock fixed at NOW, and takes
 * its expected dates from LOCAL_NOW for that zone. The later groups leave the clock alone and
 * cover damaged category lists, slow or failing reads and prices with a decimal comma. For the
 * read tests openHome prepares the page with reads working, and setReads then changes how they
 * behave just before the form is opened.
 */
import { Page, expect, test } from '@playwright/test';

import {
  EXPENSES,
  LOCAL_NOW,
  NOW,
  ZONES,
  addExpense,
  cardTexts,
  categoryList,
  choose,
  controlReads,
  expense,
  fillForm,
  mainCards,
  modal,
  openExpenseSheet,
  pickDay,
  setReads,
  sheet,
  storedExpenses,
  type,
} from './expense-steps';
import { openWithSettings, seedRecords, setting, settled } from './fixtures';

// Records carry a local date and time, so the same instant gives a different expected timestamp in
// each zone.
for (const zone of ZONES) {
  test.describe(`adding expenses (${zone})`, () => {
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page }) => {
      // Set before the page is opened, so the app sees NOW from its start. Only the date is
      // frozen; timers keep running, so delays in the app still end.
      await page.clock.setFixedTime(NOW);
    });

    test('a first expense on a new install stores the name, the record and both totals', async ({ page }) => {
      await openExpenseSheet(page);
      await addExpense(page, { source: 'Car', category: 'Other', description: 'Fuel', price: '20' });

      // Nothing was seeded, so the currency and the full list of 13 categories have been stored by
      // the app itself.
      expect(await setting(page, 'currency')).toBe('$');
      const list = JSON.parse((await setting(page, 'CategoryList')) ?? 'null');
      expect(list).toHaveLength(13);
      // The list keeps the description as typed, Fuel, while the record below holds it in lower
      // case.
      expect(list[0]).toEqual({ category: 'Car', subCategory: ['Fuel'] });
      expect(list.slice(1).every((item: { subCategory: string[] }) => item.subCategory.length === 0)).toBe(
        true,
      );

      const [record] = await storedExpenses(page);
      expect(record).toMatchObject({
        expenseName: 'fuel',
        expenseSource: 'Car',
        categoryId: '0',
        expenseDesc: 'fuel',
        price: '20',
        expenseDate: LOCAL_NOW[zone].timestamp,
        currency: '$',
      });
      // There is no earlier fuel record to copy a key from, so only the range can be checked: 0 to
      // 99 for this key and 12 to 111 for uniqueId, both ends included.
      expect(record.subExpenseId).toBeGreaterThanOrEqual(0);
      expect(record.subExpenseId).toBeLessThanOrEqual(99);
      expect(Number.isInteger(record.uniqueId) && record.uniqueId >= 12 && record.uniqueId <= 111).toBe(true);
      expect(await setting(page, 'carExpense')).toBe('20');
      expect(await setting(page, 'totalExpense')).toBe('20');

      await expect(mainCards(page)).toHaveCount(1);
      // The card shows the name with a capital although fuel is what is stored.
      expect(await cardTexts(mainCards(page).first())).toEqual([
        'Fuel',
        'Car',
        '$ 20',
        LOCAL_NOW[zone].display,
      ]);
    });

    test('choosing "Fuel" copies the key of the last Car "fuel" record, and 12.75 adds 12 to both totals', async ({
      page,
    }) => {
      // Three keys tell the possible rules apart: the first Car match would give 7, the last Car
      // match 31, and the last fuel of any source 55.
      const seeded = [
        expense({ expenseName: 'fuel', expenseSource: 'Car', subExpenseId: 7 }),
        expense({ expenseName: 'fuel', expenseSource: 'Car', subExpenseId: 31 }),
        expense({ expenseName: 'fuel', expenseSource: 'Food', subExpenseId: 55 }),
      ];
      // The two totals start at different values, so a mix-up between them would show.
      await openExpenseSheet(
        page,
        {
          currency: '€',
          CategoryList: categoryList({ Car: ['Fuel'] }),
          carExpense: '20',
          totalExpense: '30',
        },
        seeded,
      );
      await addExpense(page, { source: 'Car', category: 'Fuel', price: '12.75' });

      const list = await storedExpenses(page);
      expect(list).toHaveLength(4);
      // No description was typed, so the record takes it from the chosen category, in lower case.
      expect(list[3]).toMatchObject({
        expenseName: 'fuel',
        expenseDesc: 'fuel',
        expenseSource: 'Car',
        subExpenseId: 31,
        price: '12.75',
        currency: '€',
      });
      // The record keeps 12.75 but the totals grow by its integer part: 20 + 12 = 32 and 30 + 12 =
      // 42.
      expect(await setting(page, 'carExpense')).toBe('32');
      expect(await setting(page, 'totalExpense')).toBe('42');
      // Choosing a name already in the list must not add it a second time.
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Car: ['Fuel'] }));
    });

    test('a refused save still adds its new description to the list, which the Category select then offers', async ({
      page,
    }) => {
      await openExpenseSheet(page, { currency: '$', CategoryList: categoryList({ Car: ['Fuel'] }) }, [
        expense({ expenseName: 'fuel', expenseSource: 'Car' }),
      ]);
      await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
      const form = modal(page);
      await fillForm(page, { source: 'Car', category: 'Other' });
      // Both missing fields are reported at once, not one per attempt.
      await form.getByRole('button', { name: 'Save Expense' }).click();
      await expect(form.getByText('Please provide expense description')).toBeVisible();
      await expect(form.getByText('Please provide expense price')).toBeVisible();

      await type(form, 'Description', 'Tyres');
      await expect(form.getByText('Please provide expense description')).toHaveCount(0);
      await form.getByRole('button', { name: 'Save Expense' }).click();
      await expect(form.getByText('Please provide expense price')).toBeVisible();
      // The new name is stored although the price is still missing, but no record is added and the
      // Car total is not even created.
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Car: ['Fuel', 'Tyres'] }));
      expect(await storedExpenses(page)).toHaveLength(1);
      expect(await setting(page, 'carExpense')).toBeNull();

      // The same form is still open, so the select has to pick up the new name without being
      // reopened.
      await choose(form, 'Category', 'Tyres');
      await type(form, 'Price', '5');
      await form.getByRole('button', { name: 'Save Expense' }).click();
      await expect(form).toHaveCount(0);
      // The description typed under Other stays the record's description.
      expect((await storedExpenses(page))[1]).toMatchObject({ expenseName: 'tyres', expenseDesc: 'tyres' });
      // Tyres was added by the refused save, and the successful one must not add it again.
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Car: ['Fuel', 'Tyres'] }));
    });

    test('a day picked in the calendar is stored at the time of day of now', async ({ page }) => {
      await openExpenseSheet(page);
      await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
      const form = modal(page);
      // The button puts the month first, so the pattern swaps the first two parts of the display
      // date: 05 March 2024 would become March 05 2024. Before a day is picked it shows today's
      // date in the zone.
      await expect(form.getByRole('button', { name: /^Date / })).toHaveAccessibleName(
        `Date ${LOCAL_NOW[zone].display.replace(/^(\d+) (\w+) (\d+)$/, '$2 $1 $3')}`,
      );
      // The arguments are day, month and year, with months counted from 1: this is 5 March.
      await pickDay(page, 5, 3, 2024);
      await expect(form.getByRole('button', { name: 'Date March 05 2024' })).toBeVisible();
      await fillForm(page, { source: 'Food', category: 'Other', description: 'Tea', price: '3' });
      await form.getByRole('button', { name: 'Save Expense' }).click();
      await expect(form).toHaveCount(0);

      // The first ten characters are the date, so the rest is the time part, which has to stay the
      // same when another day is picked.
      const time = LOCAL_NOW[zone].timestamp.slice(10);
      expect((await storedExpenses(page))[0].expenseDate).toBe(`2024-03-05${time}`);
      expect(await cardTexts(mainCards(page).first())).toEqual(['Tea', 'Food', '$ 3', '05 March 2024']);
    });
  });
}

test.describe('the add form before and around its reads', () => {
  test('an unreadable category list counts as none and is never written over', async ({ page }) => {
    // The text breaks off in the middle, so it cannot be parsed at all.
    await openExpenseSheet(page, { currency: '$', CategoryList: '[{"category":"Car",' });
    await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
    const form = modal(page);
    await settled(page);
    await form.locator('ion-select').filter({ hasText: 'Source' }).click();
    // With no readable list the form still offers the 13 built-in sources.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(13);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await fillForm(page, { source: 'House', category: 'Other', description: 'Rent' });
    await settled(page);
    await form.locator('ion-select').filter({ hasText: 'Category' }).click();
    // No sub-category names could be read, so Other is the only choice.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText(['Other']);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Leaving by Back with a description filled in must not write the list either.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(form).toHaveCount(0);
    expect(await setting(page, 'CategoryList')).toBe('[{"category":"Car",');

    // With a readable list this save would add Rent to House. Here the expense is stored and the
    // damaged text stays exactly as it was.
    await addExpense(page, { source: 'House', category: 'Other', description: 'Rent', price: '700' });
    expect(await setting(page, 'CategoryList')).toBe('[{"category":"Car",');
    expect(await storedExpenses(page)).toMatchObject([{ expenseName: 'rent', price: '700' }]);
  });

  test('a category list read only in part offers what it read and is never written over', async ({
    page,
  }) => {
    // Thirteen good entries and a string that is no category, so the list parses but is not fully
    // usable.
    const text = JSON.stringify([...JSON.parse(categoryList({ Food: ['Tea'] })), 'unreadable']);
    await openExpenseSheet(page, { currency: '$', CategoryList: text });
    await addExpense(page, { source: 'Food', category: 'Tea', price: '2' });
    // Tea comes from the readable part. Cake is new and would normally be added, but writing the
    // list back would drop the entry that could not be read.
    await addExpense(page, { source: 'Food', category: 'Other', description: 'Cake', price: '5' });
    expect(await setting(page, 'CategoryList')).toBe(text);
    expect((await storedExpenses(page)).map((record) => record.expenseName)).toEqual(['tea', 'cake']);
  });

  // From the home screen the form has no list in hand and reads its own (from the sheet it takes the
  // sheet's, see list-in-hand.e2e.ts).
  async function openHome(page: Page): Promise<void> {
    await controlReads(page);
    await openWithSettings(page, { currency: '$' });
    await seedRecords(page, EXPENSES, [expense({ expenseName: 'fuel', expenseSource: 'Car' })]);
    // The record was seeded into a page that was already running; the reload makes the app start
    // with it in store.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The tabs made ahead have read their lists: from now on only the form reads.
    await expect(page.locator('app-tabs-page[inert] app-sheet-empty')).toHaveCount(1);
  }

  test('the save waits for the stored list, so a quick save keeps every stored expense', async ({ page }) => {
    await openHome(page);
    // Reads slow down only now, after the app has started, so the delay falls on the form's own
    // read.
    await setReads(page, 'slow');
    await page.getByRole('button', { name: /New Expense Record/ }).click();
    const save = modal(page).getByRole('button', { name: 'Save Expense' });
    await expect(save).toBeDisabled();
    // The fields can be filled while the list is still being read; only the save button waits.
    await fillForm(page, { source: 'Car', category: 'Other', description: 'Oil', price: '9' });
    await expect(save).toBeEnabled();
    await save.click();
    await expect(modal(page)).toHaveCount(0);
    await setReads(page, 'normal');
    // A save made before the read finished would have no fuel record to keep and would store oil
    // alone.
    expect((await storedExpenses(page)).map((record) => record.expenseName)).toEqual(['fuel', 'oil']);
  });

  test('a read that fails leaves the save off, so nothing is written over the stored list', async ({
    page,
  }) => {
    await openHome(page);
    await setReads(page, 'fail');
    await page.getByRole('button', { name: /New Expense Record/ }).click();
    // Every field is filled, so the failed read is the one thing left that can keep the save off.
    await fillForm(page, { source: 'Car', category: 'Other', description: 'Oil', price: '9' });
    const save = modal(page).getByRole('button', { name: 'Save Expense' });
    await expect(
      modal(page).getByText('Saving is off: your saved records could not be read on this device.'),
    ).toBeVisible();
    await expect(save).toBeDisabled();
    // Reads have to work again before the test itself looks at the stored list.
    await setReads(page, 'normal');
    expect((await storedExpenses(page)).map((record) => record.expenseName)).toEqual(['fuel']);
    // No total was created, so the typed 9 has not been counted anywhere.
    expect(await setting(page, 'carExpense')).toBeNull();
  });
});

test.describe('a price typed with a decimal comma', () => {
  test('is read with the comma as the decimal mark; one that still cannot be read is refused', async ({
    page,
  }) => {
    await openExpenseSheet(page, { currency: '$' });
    await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
    // With two commas there is no single decimal mark, so the price counts as missing and the
    // usual message appears.
    await fillForm(page, { source: 'Food', category: 'Other', description: 'Tea', price: '12,5,0' });
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page).getByText('Please provide expense price')).toBeVisible();
    // What was typed stays in the field to be put right.
    await expect(modal(page).locator('ion-input', { hasText: 'Price' }).locator('input')).toHaveValue(
      '12,5,0',
    );
    // One comma can be read as the decimal mark, and correcting the field clears the message
    // before the next save.
    await type(modal(page), 'Price', '12,50');
    await expect(modal(page).getByText('Please provide expense price')).toHaveCount(0);
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The price is stored as text with a point and keeps its last zero: 12,50 becomes 12.50. The
    // total takes the integer part, 12.
    expect((await storedExpenses(page)).map((record) => record.price)).toEqual(['12.50']);
    expect(await setting(page, 'totalExpense')).toBe('12');
  });
});
