/*
 * Seeds forty incomes and forty expenses with long values, then asserts that texts are not
 * clipped, that rows do not run into each other and that dialog buttons lie wholly in the
 * viewport. The first group runs its tests once per colour scheme; its beforeEach enlarges the
 * text, opens the app, measures the home screen and goes on to the tabs, where each test starts.
 * The second group uses a very narrow viewport instead and checks buttons rather than texts.
 * expectNothingCut and expectRowsFit await settled before measuring, but the test has to bring up
 * the right screen first.
 */
import { Page, expect, test } from '@playwright/test';

import { clippedTexts, largeText } from './a11y-steps';
import { categoryList, expense } from './expense-steps';
import { settled, SHOWN_MODAL, skipToTabs, tabButton, title } from './fixtures';
import { source } from './income-steps';
import { answer, backUp, jsonFile, pickFile, question } from './backup-steps';
import { openWithStores } from './settings-steps';

// Long values, as a user with a big salary and wordy names would have, dated this year so that a
// search by year finds them all.
const THIS_YEAR = `${new Date().getFullYear()}-03-05T10:00:00+00:00`;
/**
 * Even indexes are named 'Saving', which the delete step looks for. netEarning runs from
 * 1234567.89 to 1234606.89 at index 39, so the rows differ while the values stay equally long.
 */
const SOURCES = Array.from({ length: 40 }, (_, i) =>
  source({
    sourceName: i % 2 ? 'Secondary Income' : 'Saving',
    netEarning: 1234567.89 + i,
    income: '1234567',
    incomeDate: THIS_YEAR,
  }),
);
/**
 * The index at the end makes each name unique, so a test can pick one card by its name.
 */
const EXPENSES = Array.from({ length: 40 }, (_, i) =>
  expense({
    expenseName: `weekly family groceries ${i}`,
    expenseSource: 'Entertainment',
    price: '1234567.89',
    expenseDate: THIS_YEAR,
  }),
);
/**
 * The two parts add up to the total, 1500 + 500 = 2000, and the category list holds the name of
 * the first expense in its displayed form.
 */
const SETTINGS = {
  currency: 'Rs.',
  totalExpense: '2000',
  entertainmentExpense: '1500',
  billsExpense: '500',
  CategoryList: categoryList({ Entertainment: ['Weekly Family Groceries 0', 'Cinema'] }),
};

// The texts a user reads: values, labels, titles, buttons, and Ionic's own drawn texts.
const SHEET_TEXTS = 'dt, dd, h2, .tf-title, ion-tab-button ion-label, ion-button, .date-button span';
const FORM_TEXTS =
  '.tf-title, ion-select .label-text, ion-select .select-text, ion-input .label-text, ion-toggle, ion-label, .tf-save-button span, output';
const DIALOG_TEXTS = '.alert-title, .alert-message, .alert-button-inner, .alert-radio-label';

/**
 * Comparing with an empty list, rather than counting, makes a failure print the clipped texts
 * themselves; state tells at which step of a long test it happened.
 */
async function expectNothingCut(page: Page, selector: string, state: string) {
  await settled(page);
  expect(await clippedTexts(page, selector), state).toEqual([]);
}

/** Each drawn row holds its text and ends before the next one starts. */
async function expectRowsFit(page: Page, rows: string, state: string) {
  await settled(page);
  // All boxes are read in one call inside the page, so they belong to the same layout. Reading row
  // by row could mix positions from before and after a redraw.
  const boxes = await page.locator(rows).evaluateAll((elements) =>
    elements.map((el) => {
      const box = el.getBoundingClientRect();
      // How much taller the content is than the box that holds it: content of 120 px in a box of
      // 96 px gives 24.
      return { top: box.top, bottom: box.bottom, overflow: el.scrollHeight - el.clientHeight };
    }),
  );
  // With no match the loop below would check nothing and the test would pass.
  expect(boxes.length, state).toBeGreaterThan(0);
  for (const [i, box] of boxes.entries()) {
    // scrollHeight and clientHeight are rounded to whole pixels, so a difference of 1 can be
    // rounding alone.
    expect(box.overflow, `${state}: row ${i} holds its text`).toBeLessThanOrEqual(1);
    // Undefined for the last row, which is then checked for overflow only. The comparison needs
    // the rows in the document in the order they are drawn, top to bottom.
    const next = boxes[i + 1];
    // Positions are fractions of a pixel, hence the slack of 1: a row ending at 240.6 passes when
    // the next starts at 240, one ending at 242 fails.
    if (next)
      expect(box.bottom, `${state}: row ${i} ends before row ${i + 1}`).toBeLessThanOrEqual(next.top + 1);
  }
}

/**
 * The browser stops a scroll at the end of the content, so callers can pass a distance far larger
 * than the list; a negative one goes back up.
 */
async function scrollListBy(page: Page, sheet: string, px: number) {
  await page.locator(`${sheet} .scroller`).evaluate((el, by) => el.scrollBy(0, by), px);
  // evaluate returns as soon as the position is set; what the sheet draws in answer to the scroll
  // comes later.
  await page.waitForTimeout(200);
}

// The whole group is registered twice, once per scheme. The const assertion keeps the two strings
// as the literal types that the colorScheme option accepts.
for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`at 200% text, ${colorScheme}`, () => {
    // Playwright's default is 30 seconds, and the limit covers the beforeEach as well as the many
    // waits of each test.
    test.describe.configure({ timeout: 90_000 });
    test.use({ colorScheme });

    test.beforeEach(async ({ page }) => {
      // Comes before the app is opened, so the home screen is already measured under it.
      await largeText(page);
      await openWithStores(page, SETTINGS, { detailOfSource: SOURCES, detailOfExpense: EXPENSES });
      await expectNothingCut(page, '.home-row span, .skip', 'home');
      await skipToTabs(page);
    });

    test('income rows and results hold every value, also after scrolling far down', async ({ page }) => {
      const sheet = 'app-income-sheet-page';
      // Reading the boxes does not wait for rows to appear, so the first one has to be there
      // beforehand.
      await expect(page.locator(`${sheet} .source-row`).first()).toBeVisible();
      // Search results use the same row class inside .results; leaving them out keeps the two
      // lists from being compared as neighbours.
      await expectRowsFit(page, `${sheet} .rows:not(.results) .source-row`, 'first rows');
      await expectNothingCut(page, `${sheet} :is(${SHEET_TEXTS})`, 'income sheet');
      await scrollListBy(page, sheet, 20_000);
      await expectRowsFit(page, `${sheet} .rows:not(.results) .source-row`, 'rows further down');
      await expectNothingCut(page, `${sheet} dd`, 'income rows further down');

      await page.locator(sheet).getByRole('button', { name: 'Search By Year' }).click();
      // Being in the document is enough: the rows are measured by their boxes, wherever the sheet
      // is scrolled to.
      await expect(page.locator(`${sheet} .results .source-row`).first()).toBeAttached();
      await expectRowsFit(page, `${sheet} .results .source-row`, 'search results');
      await expectNothingCut(page, `${sheet} .results dd`, 'income results');

      // Every second source is a 'Saving', so several buttons match; without first() Playwright
      // refuses to click.
      await page
        .locator(sheet)
        .getByRole('button', { name: /^Delete Saving/ })
        .first()
        .click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectNothingCut(page, DIALOG_TEXTS, 'delete dialog');
      // A ratio of 1 asks for the whole button. A long message could push it off the screen with
      // none of its text clipped, which the check above would not notice.
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Yes' })).toBeInViewport({
        ratio: 1,
      });
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('expense cards hold every value; the edit form and its select fit', async ({ page }) => {
      await tabButton(page, 'Expense Records').click();
      await expect(title(page, 'Expenses')).toBeVisible();
      const sheet = 'app-expense-sheet-page';
      await expect(page.locator(`${sheet} .expense-card`).first()).toBeVisible();
      await expectRowsFit(page, `${sheet} .expense-card`, 'first cards');
      await expectNothingCut(page, `${sheet} :is(${SHEET_TEXTS})`, 'expense sheet');
      await scrollListBy(page, sheet, 30_000);
      await expectRowsFit(page, `${sheet} .expense-card`, 'cards further down');
      await expectNothingCut(page, `${sheet} dd`, 'expense cards further down');

      await page.locator(sheet).getByRole('button', { name: 'Search By Year' }).click();
      await expect(page.locator(`${sheet} .result-card`).first()).toBeAttached();
      await expectRowsFit(page, `${sheet} .result-card`, 'result cards');

      // The card to edit is the first of the list, and the steps above left the sheet far down.
      await scrollListBy(page, sheet, -100_000);
      // Of the forty names only index 0 matches: 10, 20 and 30 have another digit after the space.
      // There is no first() here, so a second match would fail the click.
      await page
        .locator(sheet)
        .getByRole('button', { name: /^Edit Weekly Family Groceries 0/ })
        .click();
      await expect(title(page, 'Update')).toBeVisible();
      await expectNothingCut(page, `app-edit-expense-page :is(${FORM_TEXTS})`, 'edit expense');
      // The select opens its choices in an alert, which is why DIALOG_TEXTS also lists the radio
      // labels.
      await page.locator('app-edit-expense-page ion-select').first().click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectNothingCut(page, DIALOG_TEXTS, 'source select');
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Ok' })).toBeInViewport({
        ratio: 1,
      });
    });

    test('the add-income form with its tax card, the report and the settings fit', async ({ page }) => {
      await page.locator('app-income-sheet-page').getByRole('button', { name: 'Add Source' }).click();
      await expect(title(page, 'New Income Source')).toBeVisible();
      // Switched before measuring, so the form is checked with the toggle changed and its radios
      // are part of the selector.
      await page.locator(`${SHOWN_MODAL} app-add-income-page ion-toggle`).click();
      await expectNothingCut(
        page,
        `${SHOWN_MODAL} app-add-income-page :is(${FORM_TEXTS}, ion-radio)`,
        'add income',
      );
      await page.locator(SHOWN_MODAL).getByRole('button', { name: 'Back' }).click();
      // The tab bar is used next, so the modal has to be gone from the page first.
      await expect(page.locator(SHOWN_MODAL)).toHaveCount(0);
      await page.waitForTimeout(500);

      await tabButton(page, 'Reports').click();
      await expect(title(page, 'Charts')).toBeVisible();
      await expectNothingCut(
        page,
        'app-report-page :is(.tf-title, h2, .legend-label, .total-row span)',
        'report',
      );

      // The Settings button used here belongs to the income sheet, so that tab has to be shown
      // again after the report.
      await tabButton(page, 'Income Sources').click();
      await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
      await expect(title(page, 'Settings')).toBeVisible();
      await expectNothingCut(page, `app-settings-page :is(${FORM_TEXTS}, h2, ion-radio, p, a)`, 'settings');
      // The dialog is only opened and measured. Neither answer is given, so the stores keep their
      // records.
      await page.locator('app-settings-page').getByText('Reset App?', { exact: true }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectNothingCut(page, DIALOG_TEXTS, 'reset dialog');
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Reset' })).toBeInViewport({
        ratio: 1,
      });
    });

    test('the backup screen and its question fit', async ({ page }) => {
      await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
      await expect(title(page, 'Settings')).toBeVisible();
      await page.locator('app-settings-page').getByText('Backup and restore', { exact: true }).click();
      await expect(title(page, 'Backup and restore')).toBeVisible();
      await expectNothingCut(page, 'app-backup-page :is(.tf-title, h2, p)', 'backup');
      // The text of this backup is picked again below, so the restore question is about a file the
      // app itself produced.
      const { text } = await backUp(page);
      await expectNothingCut(page, 'app-backup-page :is(h2, p)', 'backup, after a backup');
      await pickFile(page, jsonFile(text));
      await expect(question(page)).toBeVisible();
      await expectNothingCut(
        page,
        'app-backup-page .question :is(h2, p, li, ion-button)',
        'restore question',
      );
      // Cancelling closes the question before the next file is picked, which is expected to end in
      // the refusal alert instead.
      await answer(page, 'Cancel');
      await pickFile(page, jsonFile(''));
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Nothing was restored');
      await expectNothingCut(page, DIALOG_TEXTS, 'refusal');
    });
  });

test.describe('at 200% browser zoom (195 CSS px wide)', () => {
  // Zooming to 200% halves the CSS pixels: a screen of 390 × 844 becomes 195 × 422.
  test.use({ viewport: { width: 195, height: 422 } });

  /** Every button of what is open fits the screen and can be reached. */
  async function expectButtonsFit(page: Page, scope: string): Promise<void> {
    const buttons = page.locator(scope).getByRole('button');
    // count() does not wait, so the dialog has to be open already; zero buttons would make the
    // loop below pass unchecked.
    expect(await buttons.count()).toBeGreaterThan(0);
    for (const button of await buttons.all()) {
      // A button may start outside the view, but once scrolled to it must show completely. One
      // that is wider than the screen, or that cannot be scrolled to, fails.
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport({ ratio: 1 });
    }
  }

  test('the dialogs and the date picker fit, every button on the screen', async ({ page }) => {
    await openWithStores(page, SETTINGS, { detailOfExpense: EXPENSES.slice(0, 2) });
    await skipToTabs(page);
    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await settled(page);
    await page
      .locator('app-expense-sheet-page')
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    await expectButtonsFit(page, 'ion-alert');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('app-expense-sheet-page').getByRole('button', { name: 'Add Expense' }).click();
    const form = page.locator(SHOWN_MODAL);
    await expect(form.locator('ion-title')).toBeVisible();
    await settled(page);
    await form.getByRole('button', { name: /^Date / }).click();
    const calendar = page.locator('ion-datetime:visible');
    await expect(calendar).toBeVisible();
    await settled(page);
    // The month shown, its arrows and the picker's own two buttons (the months beside it wait
    // off to the sides, to be swiped in).
    await expect(calendar).toBeInViewport({ ratio: 1 });
    // Without exact, a name also matches as part of a longer one. These two buttons may be
    // scrolled to, unlike the arrows below.
    for (const name of ['Cancel', 'Done']) {
      const button = calendar.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    // No scrolling here: the arrows have to be in view as the picker stands after the steps above.
    for (const name of ['Previous month', 'Next month']) {
      await expect(calendar.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
  });
});
