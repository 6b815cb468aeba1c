/*
 * Drives the edit form of the expense sheet and checks what an update leaves in the form, the
 * cards, the stored list and the totals. A test seeds settings and records, opens the form from a
 * card's edit button, changes fields and presses Update Expense. When the update is accepted, the
 * closing of the form is the signal to read storage and card texts, because those reads happen
 * once and do not retry. The first group runs once per time zone under a fixed clock; the second
 * uses neither, as its checks involve no dates.
 */
import { expect, test } from '@playwright/test';

import {
  addExpenseElsewhere,
  NOW,
  ZONES,
  cardTexts,
  categoryList,
  choose,
  controlReads,
  expense,
  mainCards,
  modal,
  openExpenseSheet,
  setReads,
  sheet,
  storedExpenses,
  type,
} from './expense-steps';
import { setting, settled } from './fixtures';

// 20:00 UTC on 5 March is 01:30 on 6 March in Kolkata.
const SHOWN_DAY = {
  UTC: { display: '05 March 2024', picker: 'March 05 2024', midnight: '2024-03-05T00:00:00+00:00' },
  'Asia/Kolkata': {
    display: '06 March 2024',
    picker: 'March 06 2024',
    midnight: '2024-03-06T00:00:00+05:30',
  },
};
/**
 * Its price of 20 is the whole Car total in the tests that seed it, and its default date, 10:00
 * UTC, is 5 March in both zones.
 */
const FUEL = expense({ expenseName: 'fuel', expenseSource: 'Car', price: '20', subExpenseId: 0 });

/**
 * The name is the one on the card, so a record stored as "coffee" is opened with "Coffee". The
 * form enables its button only once it has the stored list, so waiting for that covers the read
 * too.
 */
async function openEdit(page: Parameters<typeof modal>[0], name: string) {
  await sheet(page)
    .getByRole('button', { name: `Edit ${name}` })
    .click();
  const form = modal(page);
  await expect(form.getByRole('button', { name: 'Update Expense' })).toBeEnabled();
  // Typed into once it has finished sliding in, as the selects are: one refused update failed once
  // on a busy machine when typed into during the opening.
  await settled(page);
  return form;
}

for (const zone of ZONES) {
  test.describe(`editing an expense (${zone})`, () => {
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page }) => {
      // Only the time the page reads is frozen. Timers keep running, so transitions still finish.
      await page.clock.setFixedTime(NOW);
    });

    test('a new price replaces the record at its position and moves its category total and the total', async ({
      page,
    }) => {
      // The £ differs from the $ setting, and 20:00 UTC falls on a different day in each zone, so
      // what the update does to currency and date shows in the stored record.
      const coffee = expense({
        expenseName: 'coffee',
        expenseSource: 'Food',
        subExpenseId: 0,
        price: '30',
        expenseDate: '2024-03-05T20:00:00+00:00',
        currency: '£',
        uniqueId: 64,
      });
      await openExpenseSheet(
        page,
        {
          currency: '$',
          CategoryList: categoryList({ Car: ['Fuel'], Food: ['Coffee', 'Tea'] }),
          carExpense: '20',
          foodExpense: '30',
          totalExpense: '50',
        },
        [FUEL, coffee],
      );
      const form = await openEdit(page, 'Coffee');
      await expect(form.locator('ion-title')).toHaveText('Update COFFEE');
      await expect(form.getByRole('button', { name: `Date ${SHOWN_DAY[zone].picker}` })).toBeVisible();
      // The select holds the category's position as text. expense() takes the same "6" from the
      // index of Food in CATEGORIES, so reordering that list changes this value and the categoryId
      // below.
      await expect(form.locator('ion-select').filter({ hasText: 'Source' })).toHaveJSProperty('value', '6');
      await expect(form.locator('ion-select').filter({ hasText: 'Category' })).toContainText('Coffee');
      await expect(form.locator('ion-input').filter({ hasText: 'Price' }).locator('input')).toHaveValue('30');
      // subExpenseId 0 finds Coffee, the first Food entry, and a record with a listed sub-category
      // gets no Description field. A record with -1, as in the next test, does.
      await expect(form.locator('ion-input').filter({ hasText: 'Description' })).toHaveCount(0);

      await type(form, 'Price', '45');
      await form.getByRole('button', { name: 'Update Expense' }).click();
      await expect(form).toHaveCount(0);

      const [first, edited] = await storedExpenses(page);
      expect(first).toEqual(FUEL);
      // An update rewrites more than the price: the name takes the list's capital letter, the date
      // becomes local midnight of the shown day, the currency becomes the current setting and
      // subExpenseId goes from 0 to -1. The uniqueId stays.
      expect(edited).toEqual({
        expenseName: 'Coffee',
        expenseSource: 'Food',
        categoryId: '6',
        subExpenseId: -1,
        expenseDesc: 'coffee',
        price: '45',
        expenseDate: SHOWN_DAY[zone].midnight,
        currency: '$',
        uniqueId: 64,
      });
      // Food gives up the old 30 and takes 45, and the total goes 50 - 30 + 45 = 65. Car is not
      // involved and keeps its 20.
      expect(await setting(page, 'foodExpense')).toBe('45');
      expect(await setting(page, 'carExpense')).toBe('20');
      expect(await setting(page, 'totalExpense')).toBe('65');
      expect(await cardTexts(mainCards(page).nth(1))).toEqual([
        'Coffee',
        'Food',
        '$ 45',
        SHOWN_DAY[zone].display,
      ]);
    });

    test('moving a record to another category takes its price from one total and gives it to the other', async ({
      page,
    }) => {
      const snacks = expense({ expenseName: 'snacks', expenseSource: 'Food', subExpenseId: -1, price: '30' });
      await openExpenseSheet(
        page,
        {
          currency: '$',
          CategoryList: categoryList({ Food: ['Coffee'] }),
          carExpense: '20',
          foodExpense: '30',
          totalExpense: '50',
        },
        [snacks, FUEL],
      );
      const form = await openEdit(page, 'Snacks');
      await expect(form.locator('ion-title')).toHaveText('Update SNACKS');
      // The field shows the description in capitals, while the update stores it in lower case
      // again.
      await expect(form.locator('ion-input').filter({ hasText: 'Description' }).locator('input')).toHaveValue(
        'SNACKS',
      );
      await choose(form, 'Source', 'Car');
      await form.getByRole('button', { name: 'Update Expense' }).click();
      await expect(form).toHaveCount(0);

      expect((await storedExpenses(page))[0]).toMatchObject({
        expenseName: 'snacks',
        expenseSource: 'Car',
        categoryId: '0',
        subExpenseId: -1,
        expenseDesc: 'snacks',
        price: '30',
      });
      // The 30 leaves Food (30 - 30 = 0) and joins Car (20 + 30 = 50), so the overall total stays
      // at 50.
      expect(await setting(page, 'foodExpense')).toBe('0');
      expect(await setting(page, 'carExpense')).toBe('50');
      expect(await setting(page, 'totalExpense')).toBe('50');
      // A free description does not become a sub-category: the list's text is unchanged.
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Food: ['Coffee'] }));
      // The UTC text serves both zones here, since 10:00 UTC is 15:30 on the same day in Kolkata.
      expect(await cardTexts(mainCards(page).first())).toEqual([
        'Snacks',
        'Car',
        '$ 30',
        SHOWN_DAY.UTC.display,
      ]);
    });

    test('a refused update lower-cases the description in place; a change hides the messages again', async ({
      page,
    }) => {
      await openExpenseSheet(page, { currency: '$', CategoryList: categoryList() }, [
        expense({ expenseName: 'snacks', expenseSource: 'Food', subExpenseId: -1 }),
      ]);
      const form = await openEdit(page, 'Snacks');
      await type(form, 'Description', '');
      await type(form, 'Price', '');
      await form.getByRole('button', { name: 'Update Expense' }).click();
      await expect(form.getByText('Please provide expense description')).toBeVisible();
      await expect(form.getByText('Please provide expense price')).toBeVisible();

      // Changing one field hides the messages of both, although the price is still empty; the next
      // press brings its message back.
      await type(form, 'Description', 'Tea Cup');
      await expect(form.getByText('Please provide expense price')).toHaveCount(0);
      await expect(form.locator('ion-title')).toHaveText('Update Tea Cup');
      await form.getByRole('button', { name: 'Update Expense' }).click();
      await expect(form.getByText('Please provide expense price')).toBeVisible();
      // The title follows the description as typed until the refused press lower-cases it, which
      // is how the change to the form's own value becomes visible.
      await expect(form.locator('ion-title')).toHaveText('Update tea cup');
      expect((await storedExpenses(page))[0].expenseName).toBe('snacks');
    });
  });
}

test.describe('editing a record the add screen wrote', () => {
  test('with no sub-category at its key the record keeps its name', async ({ page }) => {
    await openExpenseSheet(
      page,
      { currency: '$', CategoryList: categoryList({ Car: ['Fuel'] }), carExpense: '20', totalExpense: '20' },
      [expense({ expenseName: 'fuel', expenseSource: 'Car', subExpenseId: 42, price: '20' })],
    );
    const form = await openEdit(page, 'Fuel');
    // Car has one sub-category, at key 0, so 42 matches no option. The select still carries the
    // value, and the update must fall back on the record's own description.
    await expect(form.locator('ion-select').filter({ hasText: 'Category' })).toHaveJSProperty('value', '42');
    await type(form, 'Price', '26');
    await form.getByRole('button', { name: 'Update Expense' }).click();
    await expect(form).toHaveCount(0);
    expect((await storedExpenses(page))[0]).toMatchObject({
      expenseName: 'fuel',
      expenseDesc: 'fuel',
      subExpenseId: -1,
      price: '26',
    });
    expect(await setting(page, 'carExpense')).toBe('26');
    expect(await setting(page, 'totalExpense')).toBe('26');
  });

  test('the update waits for the stored list, so every other record keeps its place', async ({ page }) => {
    // This has to come before the sheet is opened, because the patched read is installed only when
    // a page loads.
    await controlReads(page);
    const list = ['oil', 'fuel', 'wash'].map((name) =>
      expense({ expenseName: name, expenseSource: 'Car', subExpenseId: -1 }),
    );
    await openExpenseSheet(page, { currency: '$', CategoryList: categoryList() }, list);
    await expect(mainCards(page)).toHaveCount(3);
    // The sheet's list is no longer the stored one, so the form reads its own.
    await addExpenseElsewhere(page, { source: 'Car', category: 'Other', description: 'Tyre', price: '30' });
    await setReads(page, 'slow');
    // openEdit would wait for the enabled button and so miss the disabled state checked next.
    await sheet(page).getByRole('button', { name: 'Edit Fuel' }).click();
    const update = modal(page).getByRole('button', { name: 'Update Expense' });
    await expect(update).toBeDisabled();
    // The price is typed while the list is still being read, so this also shows that the arriving
    // list does not overwrite the input.
    await type(modal(page), 'Price', '12');
    await expect(update).toBeEnabled();
    await update.click();
    await expect(modal(page)).toHaveCount(0);
    await setReads(page, 'normal');
    const stored = await storedExpenses(page);
    // Writing back the three records the sheet holds would lose the tyre. The new price lands at
    // the second place of the four-record list instead.
    expect(stored.map((record) => `${record.expenseName} ${record.price}`)).toEqual([
      'oil 10',
      'fuel 12',
      'wash 10',
      'tyre 30',
    ]);
  });
});
