/*
 * Checks the spending messages that the expense sheet shows as browser dialogs on the weekday
 * chosen in the settings. A fixed clock and a stored list make the totals predictable. Each test
 * starts collecting dialogs before it opens the sheet, then compares them with the expected texts.
 * The whole set runs in two time zones, so a day worked out in the wrong zone can show up.
 */
import { Page, expect, test } from '@playwright/test';

import { tabButton, title } from './fixtures';
import { expense, mainCards, openExpenseSheet } from './expense-steps';

// Wednesday 13 March 2024, 12:00 UTC (17:30 the same day in Kolkata).
const NOW = new Date('2024-03-13T12:00:00Z');

/**
 * The week holds coffee at 3, 4.5 and 5 and a bus fare of 2. The 90 is twelve days before NOW, so
 * it counts for the month but not for the week. One date is plain text without a time or zone,
 * unlike the rest.
 */
const STORED = [
  expense({
    expenseName: 'coffee',
    expenseSource: 'Food',
    subExpenseId: 7,
    price: '3',
    expenseDate: '2024-03-11T09:00:00+00:00',
  }),
  expense({
    expenseName: 'bus',
    expenseSource: 'Transport',
    subExpenseId: 3,
    price: '2',
    expenseDate: '2024-03-12T08:15:00+00:00',
  }),
  expense({
    expenseName: 'coffee',
    expenseSource: 'Food',
    subExpenseId: 7,
    price: '4.5',
    expenseDate: '12 March 2024',
  }),
  expense({
    expenseName: 'coffee',
    expenseSource: 'Food',
    subExpenseId: 7,
    price: '5',
    expenseDate: '2024-03-13T07:00:00+00:00',
  }),
  // Outside the week.
  expense({
    expenseName: 'coffee',
    expenseSource: 'Food',
    subExpenseId: 7,
    price: '90',
    expenseDate: '2024-03-01T09:00:00+00:00',
  }),
];

/**
 * Coffee adds up to 12.5 and the message shows 12. It comes before bus, as in STORED, although its
 * subExpenseId is higher.
 */
const WEEKLY = [
  'You Spent $ 12 on Food in coffee this week by utilizing this 3 time.',
  'You Spent $ 2 on Transport in bus this week by utilizing this 1 time.',
];

/** Collects the message boxes in the order they are shown, dismissing each one. */
function collectMessages(page: Page): string[] {
  const messages: string[] = [];
  // Once a listener is registered Playwright stops dismissing dialogs itself, so without the
  // accept the page would stay blocked at the first message.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

for (const timezoneId of ['UTC', 'Asia/Kolkata']) {
  test.describe(`spending summaries (${timezoneId})`, () => {
    test.use({ timezoneId });

    test.beforeEach(async ({ page }) => {
      // Fixes what Date reports but lets timers run, so delays in the page still pass.
      await page.clock.setFixedTime(NOW);
    });

    test('on the chosen day the sheet shows one message per sub-category, one after another, at every activation', async ({
      page,
    }) => {
      const messages = collectMessages(page);
      await openExpenseSheet(
        page,
        { currency: '$', ExpenseFormat: 'weekFormat', weekday: 'Wednesday' },
        STORED,
      );
      await expect(mainCards(page).first()).toBeVisible();
      await expect.poll(() => messages).toEqual(WEEKLY);

      await tabButton(page, 'Income Sources').click();
      await expect(title(page, 'Income Sources')).toBeVisible();
      await tabButton(page, 'Expense Records').click();
      // The array is not cleared between activations, so the second round is appended to the
      // first.
      await expect.poll(() => messages).toEqual([...WEEKLY, ...WEEKLY]);
    });

    test('the monthly format counts 30 days and speaks of the month', async ({ page }) => {
      const messages = collectMessages(page);
      await openExpenseSheet(
        page,
        { currency: '$', ExpenseFormat: 'monthFormat', weekday: 'Wednesday' },
        STORED,
      );
      // Coffee is now 12.5 + 90 = 102.5, shown as 102, over four records.
      await expect
        .poll(() => messages)
        .toEqual([
          'You Spent $ 102 on Food in coffee this month by utilizing this 4 time.',
          'You Spent $ 2 on Transport in bus this month by utilizing this 1 time.',
        ]);
    });

    test('on another day nothing is shown', async ({ page }) => {
      const messages = collectMessages(page);
      await openExpenseSheet(
        page,
        { currency: '$', ExpenseFormat: 'weekFormat', weekday: 'Thursday' },
        STORED,
      );
      // The full list proves the records have loaded, so silence is not just a slow start.
      await expect(mainCards(page)).toHaveCount(STORED.length);
      // Give a late message box every chance to appear before concluding none will.
      await page.waitForTimeout(800);
      expect(messages).toEqual([]);
    });
  });
}
