/*
 * Exercises the income sheet itself: its rows, monthly total, remainder against expenses, deletion
 * and search. Tests seed storage or add sources through the form, then compare the page with the
 * stored list and with the `salary` setting, which holds the total as text. That setting is
 * written by a delayed recomputation, so several checks poll for it. The main group runs in two
 * time zones under a frozen clock; the later groups cover expense edge cases, a missing currency
 * and a reset that briefly stacks two sheets.
 */
import { expect, test } from '@playwright/test';

import { records, setSetting, setting, tabButton, title } from './fixtures';
import {
  addSource,
  cards,
  deleteRow,
  openSheet,
  rowTexts,
  rows,
  sheet,
  source,
  totalIncomeInput,
} from './income-steps';

/**
 * Written as `rgb(...)` because the CSS assertion compares computed styles, which browsers report
 * in that form and not as hex.
 */
const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';

const ZONES = [
  // 23:30 UTC on 20 March is already 05:00 on 21 March in Kolkata.
  { timezoneId: 'UTC', offset: '+00:00', today: '20 March 2024', now: '2024-03-20T23:30:00' },
  { timezoneId: 'Asia/Kolkata', offset: '+05:30', today: '21 March 2024', now: '2024-03-21T05:00:00' },
];

for (const zone of ZONES) {
  test.describe(`income sheet in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId });
    // Runs before each test opens the sheet, so the starting month of the search picker and the
    // date of an added source both come from this instant.
    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(new Date('2024-03-20T23:30:00Z'));
    });

    test('two added sources give the monthly total, the remainder in red and the warning', async ({
      page,
    }) => {
      await openSheet(page, { totalExpense: '900' });
      await expect(sheet(page).getByText("There's nothing in your Income Sources.")).toBeVisible();

      // Only the total expense was stored beforehand, so the currency and the tax percentage read
      // next were put there while the first source was being added. With 16 percent off, 500
      // becomes 420.
      await addSource(page, 'Savings', '500', 'default');
      expect(await setting(page, 'currency')).toBe('Rs.');
      expect(await setting(page, 'taxValues')).toBe('16');
      await addSource(page, 'Salary', '300');

      await expect(rows(page)).toHaveCount(2);
      expect(await rowTexts(rows(page).nth(0))).toEqual(['Saving', 'Rs. 420 /month', zone.today]);
      expect(await rowTexts(rows(page).nth(1))).toEqual(['Salary', 'Rs. 300 /month', zone.today]);
      // 420 + 300 = 720. Against expenses of 900 this leaves -180, and the negative sign is what
      // brings both the red colour and the warning.
      await expect(totalIncomeInput(page)).toHaveValue('Rs.\t720/month');
      const remainder = sheet(page).locator('.income-value');
      await expect(remainder).toHaveText('Rs. -180');
      await expect(remainder).toHaveCSS('color', RED);
      await expect(sheet(page).locator('.expense-value')).toHaveText('Rs. 900');
      await expect(
        sheet(page).getByText(
          'Your Expense exceeds more than your Income. Please try to control your expenses.',
        ),
      ).toBeVisible();
      expect(await setting(page, 'salary')).toBe('720');

      const stored = await records(page, 'detailOfSource');
      const date = `${zone.now}${zone.offset}`;
      // The second source never had its tax switched on: it has no `tax` field, yet its `tax_type`
      // is still "default". The exact comparison would fail if a percentage were stored for it.
      expect(stored).toEqual([
        {
          sourceName: 'Saving',
          income: '500',
          incomeDate: date,
          netEarning: 420,
          tax: '16',
          tax_type: 'default',
          currency: 'Rs.',
          uniqueId: expect.any(Number),
        },
        {
          sourceName: 'Salary',
          income: '300',
          incomeDate: date,
          netEarning: 300,
          tax_type: 'default',
          currency: 'Rs.',
          uniqueId: expect.any(Number),
        },
      ]);
      for (const record of stored ?? []) expect(isIdInRange(record['uniqueId'])).toBe(true);
      // The field order is checked apart from the values, since `toEqual` does not look at it. It
      // differs from the order an edited source is written in.
      expect(Object.keys(stored?.[0] ?? {})).toEqual([
        'sourceName',
        'income',
        'incomeDate',
        'netEarning',
        'tax',
        'tax_type',
        'currency',
        'uniqueId',
      ]);

      // A smaller expense, seen on the next activation: the remainder turns green and the warning goes.
      await setSetting(page, 'totalExpense', '500');
      await tabButton(page, 'Expense Records').click();
      // Waiting for the other tab's title makes sure the income tab was really left; coming back
      // is what makes the sheet read the new expense, 720 - 500 = 220.
      await expect(title(page, 'Expenses')).toBeVisible();
      await tabButton(page, 'Income Sources').click();
      await expect(remainder).toHaveText('Rs. 220');
      await expect(remainder).toHaveCSS('color', GREEN);
      await expect(sheet(page).getByText('Your Expense exceeds', { exact: false })).toHaveCount(0);
    });

    test('deleting a source stores the rest in display form, which still shows and searches right', async ({
      page,
    }) => {
      await openSheet(page, { currency: '$' }, [
        source({ sourceName: 'Salary', incomeDate: '2024-03-05T10:00:00+00:00', netEarning: 420 }),
        source({ sourceName: 'Saving', incomeDate: '2024-02-10T10:00:00+00:00', netEarning: 100 }),
        source({ sourceName: 'Deposit', incomeDate: '2024-03-12T10:00:00+00:00', netEarning: '250.5' }),
      ]);
      // 420 + 100 + 250.5 = 770.5, so the third net earning is added as a number although it is
      // stored as text.
      await expect(totalIncomeInput(page)).toHaveValue('$\t770.5/month');

      // Answering "No" must leave all three rows. The same row is then deleted with "Yes", which
      // shows that the refusal left nothing behind to get in the way.
      await deleteRow(page, 1, 'No', 'Saving');
      await expect(rows(page)).toHaveCount(3);
      await deleteRow(page, 1, 'Yes', 'Saving');
      await expect(rows(page)).toHaveCount(2);
      await expect(totalIncomeInput(page)).toHaveValue('$\t670.5/month');
      // Polled because the salary follows the total with a delay, and a single read could still
      // see 770.5.
      await expect.poll(() => setting(page, 'salary')).toBe('670.5');

      // Deletion rewrites every remaining record: dates turn into the text shown on the sheet,
      // while the text "250.5" keeps its type. Code that reads this list therefore has to accept
      // both date forms.
      expect(await records(page, 'detailOfSource')).toEqual([
        source({ sourceName: 'Salary', incomeDate: '05 March 2024', netEarning: 420, currency: '$' }),
        source({ sourceName: 'Deposit', incomeDate: '12 March 2024', netEarning: '250.5', currency: '$' }),
      ]);

      // A new run reads the display-form dates back.
      await page.reload();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(rows(page)).toHaveCount(2);
      expect(await rowTexts(rows(page).nth(0))).toEqual(['Salary', '$ 420 /month', '05 March 2024']);
      expect(await rowTexts(rows(page).nth(1))).toEqual(['Deposit', '$ 250.5 /month', '12 March 2024']);
      // No month is picked first, because the picker starts on March 2024 and both remaining dates
      // fall in it. Finding two cards shows that the display-form dates are parsed for searching
      // too.
      await sheet(page).getByRole('button', { name: 'Search By Month' }).click();
      await expect(cards(page)).toHaveCount(2);
      expect(await rowTexts(cards(page).nth(1))).toEqual(['Deposit', '$ 250.5 /month', '12 March 2024']);
    });

    test('deleting the last source shows the empty look and removes the salary', async ({ page }) => {
      await openSheet(page, { currency: 'Rs.' }, [source({ netEarning: 420 })]);
      await expect(totalIncomeInput(page)).toHaveValue('Rs.\t420/month');
      // Waits for the salary to exist first; without this, finding it null after the deletion
      // would prove nothing.
      await expect.poll(() => setting(page, 'salary')).toBe('420');

      await deleteRow(page, 0, 'Yes', 'Salary');
      await expect(sheet(page).getByText("There's nothing in your Income Sources.")).toBeVisible();
      await expect(sheet(page).locator('.empty img[src="assets/imgs/oops.png"]')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(totalIncomeInput(page)).toHaveCount(0);
      expect(await setting(page, 'salary')).toBeNull();
      // The list stays as an empty array and is not removed, unlike the salary.
      expect(await records(page, 'detailOfSource')).toEqual([]);
      // The 350 ms recomputation finds no total field, so the salary stays gone.
      await page.waitForTimeout(900);
      expect(await setting(page, 'salary')).toBeNull();
    });

    test('search by month and by year, with a picked month, and results only a new search changes', async ({
      page,
    }) => {
      await openSheet(page, { currency: 'Rs.' }, [
        source({ sourceName: 'Salary', incomeDate: '2024-03-05T10:00:00+00:00', netEarning: 100 }),
        // Still 31 March in UTC, already 1 April in Kolkata.
        source({ sourceName: 'Saving', incomeDate: '2024-03-31T20:00:00+00:00', netEarning: 200 }),
        source({ sourceName: 'Deposit', incomeDate: '2024-07-10T09:00:00+00:00', netEarning: 300 }),
        source({ sourceName: 'Secondary Income', incomeDate: '15 March 2023', netEarning: 400 }),
      ]);
      // Reads the first `dd` of each card, which holds the source name. It is a function so that
      // polling can call it again until the cards have changed.
      const names = async () =>
        (await cards(page).locator('dd:nth-of-type(1)').allTextContents()).map((t) => t.trim());
      const searchByMonth = sheet(page).getByRole('button', { name: 'Search By Month' });
      const searchByYear = sheet(page).getByRole('button', { name: 'Search By Year' });
      const picker = sheet(page).locator('.search-date button');
      await expect(picker).toHaveText('March 2024');

      await searchByMonth.click();
      // The record at 20:00 UTC on 31 March is 01:30 on 1 April in Kolkata, so the month search
      // must go by local time and drop it there.
      await expect.poll(names).toEqual(zone.timezoneId === 'UTC' ? ['Salary', 'Saving'] : ['Salary']);
      // The year search uses the same picker and ignores its month: July joins March, while the
      // 2023 record stays out.
      await searchByYear.click();
      await expect.poll(names).toEqual(['Salary', 'Saving', 'Deposit']);

      await pickMonthYear(page, 'July', '2024');
      await expect(picker).toHaveText('July 2024');
      await searchByMonth.click();
      await expect.poll(names).toEqual(['Deposit']);
      expect(await rowTexts(cards(page).nth(0))).toEqual(['Deposit', 'Rs. 300 /month', '10 July 2024']);

      // This record was seeded in display form, so the match also covers a search on such a date.
      await pickMonthYear(page, 'March', '2023');
      await searchByYear.click();
      await expect.poll(names).toEqual(['Secondary Income']);

      // A source added now shows and counts in the total, but the cards stay as the last search left them.
      await addSource(page, 'Deposits', '50');
      await expect(rows(page)).toHaveCount(5);
      // 100 + 200 + 300 + 400 + 50 = 1050: the total covers all sources, whatever the last search
      // selected.
      await expect(totalIncomeInput(page)).toHaveValue('Rs.\t1050/month');
      await expect.poll(names).toEqual(['Secondary Income']);
      // Every load sets the picker back to today.
      await expect(picker).toHaveText(zone.today.slice(3));
    });
  });
}

test.describe('income against expense', () => {
  // The total is 720 in each row. An equal expense leaves the remainder blank with no colour to
  // check, and a missing or "NaN" expense counts as 0, which leaves the full 720.
  for (const [totalExpense, remainder, colour, expense] of [
    ['500', 'Rs. 220', GREEN, 'Rs. 500'],
    ['900', 'Rs. -180', RED, 'Rs. 900'],
    ['720', '', null, 'Rs. 720'],
    [null, 'Rs. 720', GREEN, 'Rs. 0'],
    ['NaN', 'Rs. 720', GREEN, 'Rs. 0'],
  ] as const) {
    test(`a stored total expense of ${totalExpense} leaves "${remainder}"`, async ({ page }) => {
      const settings: Record<string, string> = { currency: 'Rs.' };
      // The key is left out altogether for null, which keeps "nothing stored" distinct from the
      // stored text "NaN".
      if (totalExpense !== null) settings['totalExpense'] = totalExpense;
      await openSheet(page, settings, [source({ netEarning: 420 }), source({ netEarning: '300' })]);
      await expect(totalIncomeInput(page)).toHaveValue('Rs.\t720/month');
      const value = sheet(page).locator('.income-value');
      await expect(sheet(page).locator('.expense-value')).toHaveText(expense);
      await expect(value).toHaveText(remainder);
      if (colour) await expect(value).toHaveCSS('color', colour);
      const warning = sheet(page).getByText('Your Expense exceeds', { exact: false });
      // Only a negative remainder may show the warning, so the expected count is tied to the red
      // colour and is zero for an equal expense.
      await expect(warning).toHaveCount(colour === RED ? 1 : 0);
    });
  }

  test('with no stored total expense, "Expense" never shows NaN, not even before the recomputation', async ({
    page,
  }) => {
    // Every text the "Expense" value takes, recorded as the page changes it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Hung on `window` because the script runs inside the page; the test can fetch the array
      // later only through something global there.
      Object.assign(window, { expenseTexts: seen });
      // The observer watches the whole document because the element does not exist yet when the
      // script starts. Until it appears the text is undefined and is skipped, and repeats of the
      // last text are dropped.
      new MutationObserver(() => {
        const el = document.querySelector('app-income-sheet-page .expense-value');
        const text = el?.textContent?.trim();
        if (text !== undefined && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openSheet(page, { currency: 'Rs.' }, [source({ netEarning: 420 })]);
    // The remainder appears once the recomputation is done, so waiting for it means the recorded
    // texts cover the time before and after. A single entry also rules out a passing blank.
    await expect(sheet(page).locator('.income-value')).toHaveText('Rs. 420');
    const seen = await page.evaluate(() => (window as unknown as { expenseTexts: string[] }).expenseTexts);
    expect(seen).toEqual(['Rs. 0']);
  });

  test('without a currency, amounts stand alone and the total says null', async ({ page }) => {
    await openSheet(page, {}, [source({ netEarning: 420, currency: 'Rs.' })]);
    // The seeded record does carry "Rs.", yet no amount shows it: the sheet takes the currency
    // from the setting. The total prints the missing setting as the word null, while rows and
    // remainder leave it out.
    await expect(totalIncomeInput(page)).toHaveValue('null\t420/month');
    expect(await rowTexts(rows(page).nth(0))).toEqual(['Salary', '420 /month', '05 March 2024']);
    await expect(sheet(page).locator('.income-value')).toHaveText('420');
  });
});

test.describe('income sheet after a reset', () => {
  test('tabs opened again inside a tab and left again leave the first sheet computing its total', async ({
    page,
  }) => {
    await openSheet(page, { currency: 'Rs.' }, [source({ netEarning: 420 })]);
    await expect(totalIncomeInput(page)).toHaveValue('Rs.\t420/month');

    await tabButton(page, 'Expense Records').click();
    await page.locator('app-expense-sheet-page').getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Reset App?', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reset' }).click();
    // Tabs inside the expense tab bring a second income sheet, gone again on the way back.
    await page.getByRole('button', { name: 'Skip' }).click();
    // Both sheets have to exist at this point; otherwise the check for a single one below could
    // pass before the second was ever created.
    await expect(page.locator('app-income-sheet-page')).toHaveCount(2);
    // Dispatches the event that a device's hardware back button raises in a Cordova-style app,
    // since a desktop browser has no such button.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('app-income-sheet-page')).toHaveCount(1);

    await tabButton(page, 'Income Sources').click();
    await expect(sheet(page).getByText("There's nothing in your Income Sources.")).toBeVisible();
    await addSource(page, 'Savings', '500');
    // The total and the salary must both follow the new source, which shows that the first sheet
    // still recomputes after the second one has gone.
    await expect(totalIncomeInput(page)).toHaveValue('Rs.\t500/month');
    await expect.poll(() => setting(page, 'salary')).toBe('500');
  });
});

function isIdInRange(id: unknown): boolean {
  // `Number.isInteger` comes first and rejects strings, NaN and a missing id, so the casts after
  // it only ever see a number. Both ends count: 12 and 111 pass, 11 and 112 do not.
  return Number.isInteger(id) && (id as number) >= 12 && (id as number) <= 111;
}

/** Picks a month and a year in the search picker's wheels and confirms. */
async function pickMonthYear(page: import('@playwright/test').Page, month: string, year: string) {
  await sheet(page).locator('.search-date button').click();
  // Limited to the visible picker so that a hidden one elsewhere on the page cannot be matched.
  const datetime = page.locator('ion-datetime:visible');
  await expect(datetime).toBeVisible();
  await datetime.locator('ion-picker-column-option', { hasText: month }).click();
  await datetime.locator('ion-picker-column-option', { hasText: year }).click();
  await datetime.getByRole('button', { name: 'Done' }).click();
  // Waits until the picker has closed, so that the caller's next click on a search button reaches
  // the sheet and not the overlay.
  await expect(datetime).toBeHidden();
}
