/*
 * Drives the app's outer frame: the home screen, the tabs, screens pushed on top of them and the
 * ways back. Each test starts from its own settings and mostly goes on through Skip to the tabs,
 * then checks which screen is visible and what state it kept. Two techniques recur. An attribute
 * set on an element shows whether a screen was kept or built anew, and a value changed only in
 * storage shows whether a screen reads again when it comes back.
 */
import { expect, test } from '@playwright/test';

import {
  openWithSettings,
  seedRecords,
  setSetting,
  SHOWN_MODAL,
  skipToTabs,
  tabButton,
  title,
} from './fixtures';

test.describe('home screen and tabs', () => {
  test('the home screen offers its two rows and Skip, and Skip opens the tabs on the first tab', async ({
    page,
  }) => {
    await openWithSettings(page);
    await expect(page).toHaveTitle('Tallyfern');
    await expect(page.getByRole('button', { name: /New Expense Record\s*Click to Add/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /New Income Source\s*Click to Add/ })).toBeVisible();
    await skipToTabs(page);
    await expect(tabButton(page, 'Income Sources')).toHaveClass(/tab-selected/);
    await expect(tabButton(page, 'Expense Records')).toBeVisible();
    await expect(tabButton(page, 'Reports')).toBeVisible();
  });

  // Pairs the row's label with the title of the modal it opens, since for the expense row the two
  // differ. The const assertion keeps each pair a tuple of literal strings.
  for (const [row, modalTitle] of [
    ['New Expense Record', 'New Expense'],
    ['New Income Source', 'New Income Source'],
  ] as const) {
    test(`closing "${modalTitle}" opened from home opens the tabs on the income sheet`, async ({ page }) => {
      await openWithSettings(page);
      await page.getByRole('button', { name: new RegExp(row) }).click();
      const modal = page.locator(SHOWN_MODAL);
      await expect(modal.locator('ion-title', { hasText: modalTitle })).toBeVisible();
      await modal.getByRole('button', { name: 'Back' }).click();
      await expect(modal).toHaveCount(0);
      // Holds for both rows: closing the expense form also leads to the income tab, not to the
      // expense one.
      await expect(title(page, 'Income Sources')).toBeVisible();
      await expect(tabButton(page, 'Income Sources')).toHaveClass(/tab-selected/);
    });
  }

  test('going back from the tabs returns home, and Skip pushes a fresh tab container', async ({ page }) => {
    await openWithSettings(page);
    await skipToTabs(page);
    // Ionic listens for this event on the document for the hardware back button, so dispatching it
    // stands in for the key in a desktop browser.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await skipToTabs(page);
    // A count of one shows that the container left by going back was removed and does not remain
    // in the page beside the new one.
    await expect(page.locator('app-tabs-page')).toHaveCount(1);
  });

  test('switching tabs keeps each screen, and the report loads only when its tab is first shown', async ({
    page,
  }) => {
    await openWithSettings(page);
    await skipToTabs(page);
    // The expense sheet, opened next as a rule, may be made ahead: in its hidden tab only.
    await expect(page.locator('ion-tab:not(.tab-hidden) app-expense-sheet-page')).toHaveCount(0);
    await expect(page.locator('app-report-page')).toHaveCount(0);
    // Marks the live element. If a tab switch destroyed and rebuilt the screen, the mark would be
    // missing when the tab is shown again.
    await page.locator('app-income-sheet-page').evaluate((el) => el.setAttribute('data-marked', 'yes'));

    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await tabButton(page, 'Reports').click();
    await expect(title(page, 'Charts')).toBeVisible();
    await tabButton(page, 'Income Sources').click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    await expect(page.locator('app-income-sheet-page[data-marked="yes"]')).toHaveCount(1);
    // Counts hidden screens as well, so a sheet made ahead must be the one that was shown, not a
    // second copy beside it.
    await expect(page.locator('app-expense-sheet-page')).toHaveCount(1);
  });

  test('a pushed screen hides the tab bar until the tab root shows again', async ({ page }) => {
    await openWithSettings(page);
    await skipToTabs(page);
    const tabBar = page.locator('ion-tab-bar');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    await expect(tabBar).toBeHidden();
    // The exact match keeps longer texts that merely contain this word from being hit.
    await page.getByText('Disclaimer', { exact: true }).click();
    await expect(title(page, 'Tallyfern Disclaimer')).toBeVisible();
    await expect(tabBar).toBeHidden();

    // The hardware back button pops the deepest visible stack, one screen at a time.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(title(page, 'Settings')).toBeVisible();
    // The button is looked up inside the settings page, because screens lower in the stack stay in
    // the DOM and may have a back button too.
    await page.locator('app-settings-page ion-back-button').click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    await expect(tabBar).toBeVisible();
  });

  // The total is changed in storage while the screen under test is out of view. Each step uses a
  // new amount, 10, 25, 40 and 55, so a figure left over from an earlier step cannot pass.
  test('the activation routine runs on first load, on every tab switch and on return from a pushed screen', async ({
    page,
  }) => {
    await openWithSettings(page, { currency: '$', totalExpense: '10' });
    // The income sheet shows its Income/Expense block only while it lists a source.
    await seedRecords(page, 'detailOfSource', [
      {
        sourceName: 'Salary',
        income: '100',
        incomeDate: '05 March 2024',
        netEarning: 100,
        currency: '$',
        uniqueId: 12,
      },
    ]);
    // The record was seeded after the app had been opened, so the reload gives it a first load
    // with the record in place.
    await page.reload();
    await skipToTabs(page);
    const incomeExpense = page.locator('app-income-sheet-page .expense-value');
    const reportTotal = page.locator('app-report-page .total-value');
    await expect(incomeExpense).toHaveText('$ 10');

    await tabButton(page, 'Reports').click();
    await expect(reportTotal).toHaveText('$ 10');

    await setSetting(page, 'totalExpense', '25');
    await tabButton(page, 'Income Sources').click();
    await expect(incomeExpense).toHaveText('$ 25');

    // The report was already shown once with 10, so 40 can appear only if a later visit to the tab
    // reads the total again.
    await setSetting(page, 'totalExpense', '40');
    await tabButton(page, 'Reports').click();
    await expect(reportTotal).toHaveText('$ 40');

    await tabButton(page, 'Income Sources').click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    // Written while the settings screen covers the income sheet. No tab is switched here, so the
    // return from the pushed screen alone has to bring 55.
    await setSetting(page, 'totalExpense', '55');
    await page.locator('app-settings-page ion-back-button').click();
    await expect(incomeExpense).toHaveText('$ 55');
  });

  test('the disclaimer shows its five paragraphs under its title', async ({ page }) => {
    await openWithSettings(page);
    await skipToTabs(page);
    await tabButton(page, 'Expense Records').click();
    // Scoped to the expense sheet because the income sheet, kept in its hidden tab, has a Settings
    // button as well.
    await page.locator('app-expense-sheet-page').getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Disclaimer', { exact: true }).click();
    await expect(title(page, 'Tallyfern Disclaimer')).toBeVisible();
    const paragraphs = page.locator('app-disclaimer-page p');
    await expect(paragraphs).toHaveCount(5);
    // Positions count from zero, so the first, third and fifth paragraphs are compared. The match
    // covers the full text, so a change of wording on the page has to be made here too.
    await expect(paragraphs.nth(0)).toHaveText(
      'This app helps you to maintain your wishes and determine the required time to acquire those items.',
    );
    await expect(paragraphs.nth(2)).toHaveText(
      'The information contained in this app is stricly meant to be used for educational purposes.',
    );
    await expect(paragraphs.nth(4)).toHaveText(
      'The number of days for calculation purposed is assumed to be 30 days in a month.',
    );
  });
});
