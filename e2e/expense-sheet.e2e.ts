/*
 * Checks the expense sheet as a user sees it and as storage keeps it: the empty state, deleting,
 * searching by month or year, the currency on cards, the add button and a very long list. Tests
 * seed settings and records, act through the sheet's own controls, then compare cards with stored
 * values. Card texts and storage are read once, so a retrying check on a card count or a visible
 * text comes first. Deleting writes the remaining records back in their displayed form, which is
 * why searching is tried both before and after it. The zone group fixes the clock, since the
 * picker starts on the current month.
 */
import { expect, test } from '@playwright/test';

import {
  NOW,
  ZONES,
  cardTexts,
  deleteCard,
  expense,
  mainCards,
  modal,
  openExpenseSheet,
  pickMonth,
  resultCards,
  sheet,
  storedExpenses,
} from './expense-steps';
import { setting, tabButton } from './fixtures';

const EMPTY_TEXT = "There's nothing in your Expense Sheet.";

// 23:30 UTC on 31 January is already 1 February in Kolkata.
const SEARCHED = [
  expense({
    expenseName: 'fuel',
    expenseSource: 'Car',
    price: '20',
    expenseDate: '2024-03-05T10:00:00+00:00',
  }),
  expense({
    expenseName: 'coffee beans',
    expenseSource: 'Food',
    price: '7',
    expenseDate: '2024-01-31T23:30:00+00:00',
  }),
  expense({
    expenseName: 'rent',
    expenseSource: 'House',
    price: '500',
    expenseDate: '2023-03-10T12:00:00+00:00',
  }),
  expense({
    expenseName: 'tea',
    expenseSource: 'Food',
    price: '3',
    expenseDate: '2024-03-18T08:00:00+00:00',
  }),
];
/**
 * The coffee record is 05:00 on 1 February in Kolkata, so exactly one of the two month searches
 * finds it in each zone. The list lengths also serve as the expected card counts.
 */
const SEARCH_CASES = {
  UTC: { coffeeDate: '31 January 2024', january: ['Coffee Beans'], february: [] as string[] },
  'Asia/Kolkata': { coffeeDate: '01 February 2024', january: [] as string[], february: ['Coffee Beans'] },
};

/**
 * The selector matches a dd that is first of its type within its own parent, which can be all four
 * fields of a card. Keeping indexes 0, 4, 8 and so on leaves one name per card, so a fifth field
 * would break this. It does not wait, so check the card count first.
 */
const names = async (cards: ReturnType<typeof mainCards>) =>
  (await cards.locator('dd:first-of-type').allTextContents()).filter((_, i) => i % 4 === 0);

for (const zone of ZONES) {
  test.describe(`the expense sheet (${zone})`, () => {
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page }) => {
      // This instant is 20 March in UTC and 21 March in Kolkata, so the current month is March
      // 2024 in both zones.
      await page.clock.setFixedTime(NOW);
    });

    test('with nothing stored shows the empty state, and both searches find nothing', async ({ page }) => {
      await openExpenseSheet(page);
      await expect(sheet(page).getByText(EMPTY_TEXT)).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: 'Date March 2024' })).toBeVisible();
      await sheet(page).getByRole('button', { name: 'Search By Month' }).click();
      await sheet(page).getByRole('button', { name: 'Search By Year' }).click();
      await expect(resultCards(page)).toHaveCount(0);
      await expect(mainCards(page)).toHaveCount(0);
    });

    test('deleting the only expense empties the sheet and removes the total and the hours', async ({
      page,
    }) => {
      // The one record accounts for the whole total of 10, so deleting it brings both the overall
      // and the Food total down to nothing.
      await openExpenseSheet(
        page,
        { currency: '$', totalExpense: '10', totalHours: '0', foodExpense: '10' },
        [expense({ expenseName: 'coffee', expenseSource: 'Food' })],
      );
      await expect(mainCards(page)).toHaveCount(1);
      await sheet(page).getByRole('button', { name: 'Delete Coffee' }).click();
      const alert = page.locator('ion-alert');
      // The message quotes the name as stored, in lower case, while the button's label uses the
      // capitalised one from the card.
      await expect(alert.locator('.alert-message')).toHaveText('Do you want to delete "coffee`s" record ?');
      await alert.getByRole('button', { name: 'Yes', exact: true }).click();

      await expect(sheet(page).getByText(EMPTY_TEXT)).toBeVisible();
      await expect(mainCards(page)).toHaveCount(0);
      expect(await storedExpenses(page)).toEqual([]);
      // With no expenses left the overall total and the hours are removed, not set to zero,
      // whereas the category total stays as "0".
      expect(await setting(page, 'totalExpense')).toBeNull();
      expect(await setting(page, 'totalHours')).toBeNull();
      expect(await setting(page, 'foodExpense')).toBe('0');
    });

    test('deleting under a "null" category total leaves "NaN"; the rest is stored as shown', async ({
      page,
    }) => {
      // The total of 32 is made of integer parts, 20 + 12. Deleting the 12.75 record takes off 12
      // and leaves 20. The text "null" is not a number, so subtracting from it gives NaN, which is
      // stored as text.
      await openExpenseSheet(
        page,
        { currency: 'Rs.', salary: '300', carExpense: 'null', totalExpense: '32' },
        [
          expense({ expenseName: 'coffee', expenseSource: 'Food', price: '20', currency: '$' }),
          expense({ expenseName: 'fuel', expenseSource: 'Car', price: '12.75' }),
        ],
      );
      await deleteCard(page, 'Fuel', 'Yes');
      await expect(mainCards(page)).toHaveCount(1);
      expect(await setting(page, 'carExpense')).toBe('NaN');
      expect(await setting(page, 'totalExpense')).toBe('20');
      // The untouched record is rewritten too: its timestamp becomes the display date, its $
      // becomes the current Rs. and the working time derived from the salary is added.
      expect(await storedExpenses(page)).toEqual([
        {
          ...expense({ expenseName: 'coffee', expenseSource: 'Food', price: '20' }),
          expenseDate: '05 March 2024',
          currency: 'Rs.',
          // 20 of 300 a month: 0.07 of a month, 2 days.
          hours: '2 days',
          days: 2,
        },
      ]);
    });

    test('"No" keeps the record and puts the picker back on this month', async ({ page }) => {
      await openExpenseSheet(page, { currency: '$', carExpense: '10' }, [
        expense({ expenseName: 'fuel', expenseSource: 'Car' }),
      ]);
      // Moving the picker away from the current month first makes its return to March 2024
      // observable.
      await pickMonth(page, 'July', '2021');
      await deleteCard(page, 'Fuel', 'No');
      await expect(sheet(page).getByRole('button', { name: 'Date March 2024' })).toBeVisible();
      await expect(mainCards(page)).toHaveCount(1);
      expect(await storedExpenses(page)).toHaveLength(1);
      expect(await setting(page, 'carExpense')).toBe('10');
    });

    test('searches by month and year find the local dates, also after a delete stored display dates', async ({
      page,
    }) => {
      const cases = SEARCH_CASES[zone];
      await openExpenseSheet(page, { currency: '$' }, SEARCHED);
      await expect(mainCards(page)).toHaveCount(4);
      expect(await cardTexts(mainCards(page).nth(1))).toEqual([
        'Coffee Beans',
        'Food',
        '$ 7',
        cases.coffeeDate,
      ]);

      // The untouched picker searches this month.
      await sheet(page).getByRole('button', { name: 'Search By Month' }).click();
      // Fuel and tea are from March 2024. Rent is from March 2023, so a search that compared only
      // the month would find three.
      await expect(resultCards(page)).toHaveCount(2);
      expect(await names(resultCards(page))).toEqual(['Fuel', 'Tea']);

      // Rent sits between the others in the list, so this also checks that the remaining records
      // keep their order.
      await deleteCard(page, 'Rent', 'Yes');
      await expect(mainCards(page)).toHaveCount(3);
      expect((await storedExpenses(page)).map((record) => record.expenseDate)).toEqual([
        '05 March 2024',
        cases.coffeeDate,
        '18 March 2024',
      ]);
      // The results stay until the next search; a reload reads the display dates back.
      expect(await names(resultCards(page))).toEqual(['Fuel', 'Tea']);
      // The reload drops the sheet's state, so the list has to come from storage. The app starts
      // at its first screen again, hence the Skip button and the tab.
      await page.reload();
      await page.getByRole('button', { name: 'Skip' }).click();
      await tabButton(page, 'Expense Records').click();
      await expect(mainCards(page)).toHaveCount(3);
      expect(await cardTexts(mainCards(page).nth(1))).toEqual([
        'Coffee Beans',
        'Food',
        '$ 7',
        cases.coffeeDate,
      ]);

      await pickMonth(page, 'January', '2024');
      await sheet(page).getByRole('button', { name: 'Search By Month' }).click();
      await expect(resultCards(page)).toHaveCount(cases.january.length);
      expect(await names(resultCards(page))).toEqual(cases.january);
      await pickMonth(page, 'February', '2024');
      await sheet(page).getByRole('button', { name: 'Search By Month' }).click();
      // In UTC this search must also clear the January result; in Kolkata it goes from no card to
      // one.
      await expect(resultCards(page)).toHaveCount(cases.february.length);
      expect(await names(resultCards(page))).toEqual(cases.february);
      // The picker still stands on February, but only its year counts here, so the March records
      // are found as well.
      await sheet(page).getByRole('button', { name: 'Search By Year' }).click();
      await expect(resultCards(page)).toHaveCount(3);
      expect(await names(resultCards(page))).toEqual(['Fuel', 'Coffee Beans', 'Tea']);
      // Rent was the only record of 2023 and has been deleted, so the three earlier results must
      // disappear.
      await pickMonth(page, 'March', '2023');
      await sheet(page).getByRole('button', { name: 'Search By Year' }).click();
      await expect(resultCards(page)).toHaveCount(0);
    });

    test('every card shows the current currency, whatever its record was saved with', async ({ page }) => {
      await openExpenseSheet(page, { currency: 'C$' }, [
        expense({ expenseName: 'fuel', expenseSource: 'Car', currency: '£', price: '12.75' }),
        expense({ expenseName: 'car wash', expenseSource: 'Car', currency: null }),
      ]);
      await expect(mainCards(page)).toHaveCount(2);
      // The price keeps its decimals on the card, although the totals count only integer parts.
      expect(await cardTexts(mainCards(page).nth(0))).toEqual(['Fuel', 'Car', 'C$ 12.75', '05 March 2024']);
      expect(await cardTexts(mainCards(page).nth(1))).toEqual(['Car Wash', 'Car', 'C$ 10', '05 March 2024']);
      // Stored records keep what they were saved with until something writes the list back.
      expect((await storedExpenses(page)).map((record) => record.currency)).toEqual(['£', null]);
    });
  });
}

test.describe('the expense sheet add control', () => {
  // Pairs of the currency stored beforehand and the one expected afterwards. Only a missing
  // setting is filled in with $; the text "null" counts as a value and stays.
  for (const [stored, after] of [
    [undefined, '$'],
    ['null', 'null'],
    ['£', '£'],
  ] as const) {
    test(`with currency ${stored ?? 'missing'} leaves ${after} before the form opens`, async ({ page }) => {
      // The key is left out altogether for the missing case, since localStorage would turn
      // undefined into the text "undefined".
      await openExpenseSheet(page, stored === undefined ? {} : { currency: stored });
      await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
      await expect(modal(page).locator('ion-title', { hasText: 'New Expense' })).toBeVisible();
      expect(await setting(page, 'currency')).toBe(after);
    });
  }
});

test.describe('a long expense list', () => {
  test('10,000 stored expenses show their first cards, keep few in the page and scroll to the last', async ({
    page,
  }) => {
    // Name and price both carry the index, so a card's text tells its position in the list.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      expense({ expenseName: `item ${i}`, expenseSource: 'Gifts', price: String(i) }),
    );
    await openExpenseSheet(page, { currency: '$' }, many);
    await expect(mainCards(page).first()).toContainText('Item 0');
    expect(await cardTexts(mainCards(page).first())).toEqual(['Item 0', 'Gifts', '$ 0', '05 March 2024']);
    // Only some cards exist in the page at a time. The bounds leave room for layout differences
    // but fail if the whole list is drawn.
    const drawn = await mainCards(page).count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);

    const scroller = sheet(page).locator('.scroller');
    // One jump far down the list, not a gradual scroll. The pattern accepts any card from 5000 to
    // 5999, so the exact one drawn there does not matter.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.6 }));
    await expect(
      mainCards(page)
        .filter({ hasText: /Item 5\d{3}/ })
        .first(),
    ).toBeVisible();
    // No other number in the list starts with 0, so this text can match only the first card, which
    // must have left the page.
    await expect(mainCards(page).filter({ hasText: 'Item 0' })).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The search button comes after the cards, so seeing it shows that the end was really reached.
    await expect(sheet(page).getByRole('button', { name: 'Search By Year' })).toBeInViewport();
    await expect(mainCards(page).filter({ hasText: 'Item 9999' })).toHaveCount(1);
    // The limit is checked again at the end, as cards passed on the way must not pile up.
    expect(await mainCards(page).count()).toBeLessThan(40);
  });
});
