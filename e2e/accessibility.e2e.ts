/*
 * Walks through the app's screens in a browser and hands the page to expectAccessible at each
 * stop, with a text that names the state. The same five tests run for light and dark, each with
 * empty and with filled stores. The small helpers open a select or a date picker, scan it while it
 * is open and dismiss it, so the walk goes on from the same screen. Within a test each step starts
 * where the one before it ended, so the order matters; branches under withData need the rows that
 * STORED puts in.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './a11y-steps';
import { categoryList, expense } from './expense-steps';
import { openWithSettings, settled, SHOWN_MODAL, skipToTabs, tabButton, title } from './fixtures';
import { source } from './income-steps';
import { backUp, jsonFile, openBackup, pickFile, question } from './backup-steps';
import { openWithStores } from './settings-steps';

// One test holds many page changes and scans, more than Playwright's default limit of 30 seconds
// per test is meant for. The limit covers beforeEach as well.
test.describe.configure({ timeout: 90_000 });

/**
 * The totals agree with the records: 20 for Food and 10 for Car make 30. The tests find buttons
 * and options by Salary, Lunch and Food, so renaming one of these here breaks the steps under
 * withData.
 */
const STORED = {
  settings: {
    currency: '$',
    totalExpense: '30',
    foodExpense: '20',
    carExpense: '10',
    CategoryList: categoryList({ Food: ['Lunch'], Car: ['Fuel'] }),
  },
  lists: {
    detailOfSource: [source({ sourceName: 'Salary' }), source({ sourceName: 'Saving', netEarning: 200 })],
    detailOfExpense: [
      expense({ expenseName: 'lunch', expenseSource: 'Food', price: '20' }),
      expense({ expenseName: 'fuel', expenseSource: 'Car', price: '10' }),
    ],
  },
};

/**
 * A date button's overlay can match SHOWN_MODAL too, so it is left out here. Of the modals that
 * remain, the last in document order is taken.
 */
const modalForm = (page: Page) => page.locator(`${SHOWN_MODAL}:not(.ion-datetime-button-overlay)`).last();

/**
 * The name is matched exactly because Playwright otherwise accepts any part of it in any case:
 * "No" would also fit "Do Nothing".
 */
async function closeAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert has left the DOM. The callers look for a plain ion-alert again soon
  // after, and one still closing would match as well.
  await expect(alert).toHaveCount(0);
}

/** Opens the select labelled so, scans its dialog, and leaves it with "Cancel". */
async function scanSelect(page: Page, label: string, state: string) {
  await settled(page);
  // Ionic keeps earlier pages in the DOM and hides them, so another select with the same label may
  // exist; `:visible` leaves it out.
  await page.locator(`ion-select[label="${label}"]:visible`).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, state);
  // "Cancel" leaves the select's value as it was, so the scan does not change the form for the
  // steps that follow.
  await closeAlert(page, 'Cancel');
}

/** Opens the date field's picker, scans it, and leaves it with "Cancel". */
async function scanDatePicker(page: Page, scope: string, state: string) {
  await settled(page);
  // The scope is a CSS prefix that keeps date buttons of other pages or forms out. If the scope
  // holds several, the first is used.
  await page.locator(`${scope} .date-button`).first().click();
  const picker = page.locator('ion-datetime:visible');
  await expect(picker).toBeVisible();
  await expectAccessible(page, state);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  // The locator itself carries `:visible`, so a picker that is hidden but still in the DOM counts
  // as closed.
  await expect(picker).toHaveCount(0);
}

/**
 * Waits until no shown modal is left, because the callers go on to use buttons of the page
 * underneath.
 */
async function backFromModal(page: Page) {
  await modalForm(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(SHOWN_MODAL)).toHaveCount(0);
}

// Both appearances, as the system setting chooses them.
for (const [colorScheme, withData] of [
  ['light', false],
  ['light', true],
  ['dark', false],
  ['dark', true],
] as const) {
  // Goes into the group's title. Playwright rejects two tests with the same full title in one
  // file, and these rounds declare the same test names each time.
  const stores = withData ? 'with data' : 'without data';

  test.describe(`axe-core finds no critical or serious violation, ${stores}, ${colorScheme}`, () => {
    test.use({ colorScheme });

    // Playwright gives each test a fresh browser context, so nothing stored or changed by one test
    // reaches the next.
    test.beforeEach(async ({ page }) => {
      if (withData) await openWithStores(page, STORED.settings, STORED.lists);
      else await openWithSettings(page);
    });

    test('home screen and the two add forms', async ({ page }) => {
      await expectAccessible(page, 'home');

      await page.getByRole('button', { name: /New Income Source/ }).click();
      await expect(title(page, 'New Income Source')).toBeVisible();
      await expectAccessible(page, 'add income');
      // Switched on before the next scan, because the tax card is to be part of it.
      await page.locator(`${SHOWN_MODAL} app-add-income-page ion-toggle`).click();
      await expectAccessible(page, 'add income, tax card');
      await scanSelect(page, 'Source', 'add income, source select');
      await scanDatePicker(page, `${SHOWN_MODAL} app-add-income-page`, 'add income, date picker');
      // Nothing has been entered so far, and both dialogs were left with "Cancel". Saving now
      // makes the form show its messages instead of closing.
      await modalForm(page).getByRole('button', { name: 'Save Source' }).click();
      await expectAccessible(page, 'add income, messages');
      await backFromModal(page);
      await expect(title(page, 'Income Sources')).toBeVisible();

      // Closing the form ends on the income sheet, not on the home screen it was opened from. The
      // reload leads back to the home screen, recognised by its "Skip" button, where the second
      // form can be opened.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      await page.getByRole('button', { name: /New Expense Record/ }).click();
      await expect(title(page, 'New Expense')).toBeVisible();
      await expectAccessible(page, 'add expense');
      await scanSelect(page, 'Source', 'add expense, source select');
      await scanDatePicker(page, `${SHOWN_MODAL} app-add-expense-page`, 'add expense, date picker');
      await modalForm(page).getByRole('button', { name: 'Save Expense' }).click();
      await expectAccessible(page, 'add expense, messages');
    });

    test('income sheet, its search, dialogs and forms', async ({ page }) => {
      await skipToTabs(page);
      await expectAccessible(page, 'income sheet');
      const sheet = page.locator('app-income-sheet-page');
      await sheet.getByRole('button', { name: 'Search By Year' }).click();
      await expectAccessible(page, 'income sheet, search results');
      await scanDatePicker(page, 'app-income-sheet-page', 'income sheet, month picker');
      // Delete and Edit belong to a stored row, so this part has nothing to click when the stores
      // are empty.
      if (withData) {
        await sheet.getByRole('button', { name: /^Delete Salary/ }).click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await expectAccessible(page, 'income delete dialog');
        // "No" keeps the Salary row, which the edit step right after needs.
        await closeAlert(page, 'No');
        await sheet.getByRole('button', { name: /^Edit Salary/ }).click();
        await expect(title(page, 'Update Source')).toBeVisible();
        await expectAccessible(page, 'edit source');
        await backFromModal(page);
      }
      await sheet.getByRole('button', { name: 'Add Source' }).click();
      await expect(title(page, 'New Income Source')).toBeVisible();
      await expectAccessible(page, 'add income from the sheet');
    });

    test('expense sheet, its search, dialogs and forms', async ({ page }) => {
      await skipToTabs(page);
      await tabButton(page, 'Expense Records').click();
      await expect(title(page, 'Expenses')).toBeVisible();
      await expectAccessible(page, 'expense sheet');
      const sheet = page.locator('app-expense-sheet-page');
      await sheet.getByRole('button', { name: 'Search By Year' }).click();
      await expectAccessible(page, 'expense sheet, search results');
      if (withData) {
        // The record is stored as "lunch" but the button is looked for with a capital L, and a
        // regular expression without the i flag minds the case.
        await sheet.getByRole('button', { name: /^Delete Lunch/ }).click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await expectAccessible(page, 'expense delete dialog');
        await closeAlert(page, 'No');
        await sheet.getByRole('button', { name: /^Edit Lunch/ }).click();
        await expect(title(page, 'Update')).toBeVisible();
        await expectAccessible(page, 'edit expense');
        await scanSelect(page, 'Category', 'edit expense, category select');
        await backFromModal(page);
      }
      await sheet.getByRole('button', { name: 'Add Expense' }).click();
      await expect(title(page, 'New Expense')).toBeVisible();
      await expectAccessible(page, 'add expense from the sheet');
    });

    test('report, settings, its dialogs, categories and disclaimer', async ({ page }) => {
      await skipToTabs(page);
      await tabButton(page, 'Reports').click();
      await expect(title(page, 'Charts')).toBeVisible();
      await expectAccessible(page, 'report');

      await tabButton(page, 'Income Sources').click();
      await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
      await expect(title(page, 'Settings')).toBeVisible();
      await expectAccessible(page, 'settings');
      await scanSelect(page, 'Currency', 'settings, currency select');
      await scanSelect(page, 'Desired Day', 'settings, day select');
      const settings = page.locator('app-settings-page');
      await settings.getByText('Reset App?', { exact: true }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'reset dialog');
      // "Cancel" keeps the stores; a reset here would take away the categories and the expense
      // used further down.
      await closeAlert(page, 'Cancel');

      await settings.getByText('Expense Categoies', { exact: true }).click();
      await expect(title(page, 'Categories List')).toBeVisible();
      await expectAccessible(page, 'categories');
      if (withData) {
        await scanSelect(page, 'Expense Source', 'categories, source select');
        const screen = page.locator('app-categories-page');
        await settled(page);
        // scanSelect left the select with "Cancel", so nothing is chosen yet. It is opened a
        // second time to pick Food, which brings up the Lunch entry used below.
        await screen.locator('ion-select').click();
        await page.locator('ion-alert').getByRole('radio', { name: 'Food' }).click();
        await closeAlert(page, 'Ok');
        await screen.getByRole('button', { name: /^Edit Lunch/ }).click();
        await expectAccessible(page, 'categories, rename form');
        // STORED holds an expense named lunch under Food, so deleting this category asks about the
        // records found. "Do Nothing" then leaves both in place.
        await screen.getByRole('button', { name: /^Delete Lunch/ }).click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await expectAccessible(page, 'categories, records found dialog');
        await closeAlert(page, 'Do Nothing');
      }
      await page.locator('ion-back-button:visible').click();
      await expect(title(page, 'Settings')).toBeVisible();
      await settings.getByText('Disclaimer', { exact: true }).click();
      await expect(title(page, 'Tallyfern Disclaimer')).toBeVisible();
      await expectAccessible(page, 'disclaimer');
    });

    test('backup and restore, and each of its dialogs', async ({ page }) => {
      await openBackup(page);
      await expectAccessible(page, 'backup');
      // The text of this backup is kept, because the restore further down needs a file that the
      // app accepts.
      const { text } = await backUp(page);
      await expectAccessible(page, 'backup, after a backup');
      // This text is not JSON, so it raises the refusal dialog. That dialog has to be closed
      // before the next file can be picked.
      await pickFile(page, jsonFile('not a backup'));
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'backup, refusal dialog');
      await closeAlert(page, 'Ok');
      await pickFile(page, jsonFile(text));
      await expect(question(page)).toBeVisible();
      await expectAccessible(page, 'backup, restore question');
      // The test ends with the "Restored" dialog still open, since agreeing to it starts the app
      // again.
      await question(page).getByRole('button', { name: 'Replace everything' }).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Restored');
      await expectAccessible(page, 'backup, restored dialog');
    });
  });
}
