/*
 * Checks, in a real browser page, that the add-expense and add-income forms can be built in a
 * hidden modal before the user asks for them, and that the tap then shows this very form with
 * current data. The table describes how to open the sheet, tap its add button, fill the form and
 * read what was saved; one loop runs the same three tests over both rows. The two locators tell
 * the stages apart: one finds the form while it waits, the other once it is presented. A last test
 * covers what only the expense form has, its sub-category names.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import {
  categoryList,
  choose,
  fillForm,
  openExpenseSheet,
  sheet as expenseSheet,
  storedExpenses,
} from './expense-steps';
import { SHOWN_MODAL, holdIdle, records, releaseOneIdle, setSetting, settled } from './fixtures';
import { chooseSource, openSheet, sheet as incomeSheet, typeInto } from './income-steps';

// A form made ahead waits in a hidden modal of its own, as Ionic keeps a modal that is not presented.
const madeAhead = (page: Page, host: string) => page.locator(`ion-modal.overlay-hidden > ${host}`);
/**
 * The child combinator ties the form to the modal that directly holds it, so a second form waiting
 * hidden in another modal is not matched here.
 */
const shown = (page: Page, host: string) => page.locator(`${SHOWN_MODAL} > ${host}`);

/**
 * What the shared tests need to know about one form. Text and steps that differ between the two
 * belong here, so that the test bodies need no branch on the form's kind.
 */
interface Form {
  name: string;
  host: string;
  heading: string;
  save: string;
  /** 2024-03-21 as the form's date field shows it. */
  day: string;
  open: (page: Page) => Promise<void>;
  add: (page: Page) => Locator;
  fill: (page: Page, form: Locator) => Promise<void>;
  /**
   * Cuts each saved record down to its date, because the two kinds of record keep it under
   * different property names.
   */
  stored: (page: Page) => Promise<{ date: string }[]>;
}

const FORMS: Form[] = [
  {
    name: 'add expense',
    host: 'app-add-expense-page',
    heading: 'New Expense',
    save: 'Save Expense',
    day: 'March 21 2024',
    open: (page) => openExpenseSheet(page, { currency: '$' }),
    add: (page) => expenseSheet(page).getByRole('button', { name: 'Add Expense' }),
    fill: (page) => fillForm(page, { source: 'Food', category: 'Other', description: 'tea', price: '4' }),
    stored: async (page) => (await storedExpenses(page)).map((record) => ({ date: record.expenseDate })),
  },
  {
    name: 'add income',
    host: 'app-add-income-page',
    heading: 'New Income Source',
    save: 'Save Source',
    day: '21 March 2024',
    open: (page) => openSheet(page, { currency: '$' }),
    add: (page) => incomeSheet(page).getByRole('button', { name: 'Add Source' }),
    // Unlike the expense row, the steps here take the form's locator, so the fields are looked up
    // inside the shown modal and not in a form waiting elsewhere in the page.
    fill: async (page, form) => {
      await chooseSource(page, form, 'Salary');
      await typeInto(form, 'Income', '500');
    },
    // The read gives null when nothing was stored, so it falls back to an empty list and the
    // length check reports 0 instead of failing on the map call.
    stored: async (page) =>
      ((await records<{ incomeDate: string }>(page, 'detailOfSource')) ?? []).map((record) => ({
        date: record.incomeDate,
      })),
  },
];

// The day test moves the clock across midnight in UTC. In another zone the two moments could fall
// on one day, and the expected day and stored prefix would no longer hold.
test.use({ timezoneId: 'UTC' });

for (const form of FORMS) {
  test.describe(`the ${form.name} form made ahead`, () => {
    test('is neither seen nor read until the tap shows that very form, and the next is made once it closes', async ({
      page,
    }) => {
      await form.open(page);
      await expect(madeAhead(page, form.host)).toHaveCount(1);
      // Role queries pass over elements hidden from the accessibility tree, while the CSS locator
      // above does find the form. Together they show that it exists but cannot be reached.
      await expect(page.getByRole('button', { name: form.save })).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Marks the DOM element itself. The mark can be found after the tap only if the same element
      // is presented, not a newly built one.
      await madeAhead(page, form.host).evaluate((el) => el.setAttribute('data-seen-before', ''));

      await form.add(page).click();
      const open = shown(page, form.host);
      await expect(page.getByRole('dialog', { name: form.heading })).toBeVisible();
      await expect(open).toHaveAttribute('data-seen-before', '');
      await form.fill(page, open);
      await open.getByRole('button', { name: form.save }).click();
      await expect(open).toHaveCount(0);
      expect(await form.stored(page)).toHaveLength(1);

      // The replacement has no mark, so the used form was not put back to wait. The count over the
      // whole page then shows that the used one is gone.
      await expect(madeAhead(page, form.host)).toHaveCount(1);
      await expect(madeAhead(page, form.host)).not.toHaveAttribute('data-seen-before');
      await expect(page.locator(form.host)).toHaveCount(1);
    });

    test('opened while its fields are still coming into the page, shows them all and saves', async ({
      page,
    }) => {
      // Idle work is held before the sheet opens; held later, the form might already be complete
      // and the half-built stage would be missed.
      await holdIdle(page, 0);
      await form.open(page);
      // One idle moment at a time, until the form is in the page and its fields are still to come.
      await expect(async () => {
        // The check below waits only 100 ms, so a round that finds no form fails quickly and the
        // retry releases the next idle moment.
        await releaseOneIdle(page);
        await expect(madeAhead(page, form.host)).toHaveCount(1, { timeout: 100 });
      }).toPass();
      // Proves that the tap really comes before the fields. Without this line the test could pass
      // on a finished form. No idle moment is released by the test after this point.
      await expect(madeAhead(page, form.host).locator('.tf-save-button')).toHaveCount(0);

      await form.add(page).click();
      const open = shown(page, form.host);
      await expect(page.getByRole('dialog', { name: form.heading })).toBeVisible();
      await expect(open.getByRole('button', { name: /^Date / })).toBeVisible();
      await form.fill(page, open);
      await open.getByRole('button', { name: form.save }).click();
      await expect(open).toHaveCount(0);
      expect(await form.stored(page)).toHaveLength(1);
    });

    test('shows and stores the day it is opened on, not the day it was made', async ({ page }) => {
      // The form is made at 23:58 on the 20th and opened at 00:03 on the 21st. A date fixed when
      // it was made would show and store the 20th.
      await page.clock.setFixedTime(new Date('2024-03-20T23:58:00Z'));
      await form.open(page);
      await expect(madeAhead(page, form.host)).toHaveCount(1);
      await page.clock.setFixedTime(new Date('2024-03-21T00:03:00Z'));

      await form.add(page).click();
      const open = shown(page, form.host);
      await expect(open.getByRole('button', { name: /^Date / })).toHaveText(form.day);
      await form.fill(page, open);
      await open.getByRole('button', { name: form.save }).click();
      await expect(open).toHaveCount(0);
      // The pattern stops after the minute, so the seconds and the zone offset are left open.
      expect((await form.stored(page))[0].date).toMatch(/^2024-03-21T00:03/);
    });
  });
}

test('the add expense form made ahead offers the sub-categories stored when it opens', async ({ page }) => {
  await openExpenseSheet(page, { currency: '$', CategoryList: categoryList({ Car: ['Fuel', 'Tyres'] }) });
  await expect(madeAhead(page, 'app-add-expense-page')).toHaveCount(1);
  // Another window of the app changes the names meanwhile.
  await setSetting(page, 'CategoryList', categoryList({ Car: ['Fuel', 'Oil'] }));

  await expenseSheet(page).getByRole('button', { name: 'Add Expense' }).click();
  const open = shown(page, 'app-add-expense-page');
  await expect(page.getByRole('dialog', { name: 'New Expense' })).toBeVisible();
  await choose(open, 'Source', 'Car');
  // The second select depends on the choice made in the first, so the page is given time to settle
  // before it is opened.
  await settled(page);
  await open.locator('ion-select').filter({ hasText: 'Category' }).click();
  // An array here checks number, order and text of the options: Tyres is gone and Oil has come in,
  // so the names were read after the form was made.
  await expect(page.locator('ion-alert').getByRole('radio')).toHaveText(['Fuel', 'Oil', 'Other']);
});
