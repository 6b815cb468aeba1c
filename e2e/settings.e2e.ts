/*
 * Checks the settings screen in the browser, through its controls and through what ends up in
 * localStorage. A test seeds stored values, opens the screen from a tab and acts on it. It then
 * waits for a visible result, such as the sheet's title or a closed dialog, or polls the setting
 * before it trusts the stored text. Currency, day and format are stored as they are chosen, while
 * the tax is stored by the save button. The reset tests start from filled stores and compare them
 * whole, so a leftover or extra key fails them as well as a wrong value.
 */
import { expect, test } from '@playwright/test';

import { expectDestructive, openWithSettings, setting, tabButton, title } from './fixtures';
import {
  allSettings,
  bothLists,
  choose,
  openSettings,
  openWithStores,
  reopenSettings,
  selectText,
  storedExpense,
} from './settings-steps';

/**
 * The running totals kept per category, apart from totalExpense. A reset is expected to leave the
 * text "null" in all thirteen, whether or not they were stored before, so a category added to the
 * app's default list probably needs its key here too.
 */
const TOTAL_KEYS = [
  'carExpense',
  'clothingExpense',
  'groceryExpense',
  'communicationExpense',
  'giftsExpense',
  'entertainmentExpense',
  'foodExpense',
  'healthExpense',
  'houseExpense',
  'transportExpense',
  'billsExpense',
  'personalExpense',
  'charityExpense',
];

/**
 * A locator is looked up again at each use, so this one still works after the settings screen has
 * been closed and a new one opened.
 */
const taxInput = (page: import('@playwright/test').Page) => page.locator('app-settings-page ion-input input');
const saveButton = (page: import('@playwright/test').Page) =>
  page.locator('app-settings-page').getByRole('button', { name: 'Save Settings' });

test.describe('settings screen', () => {
  test('on a fresh install shows placeholders, nothing chosen, and every row and link', async ({ page }) => {
    await openWithSettings(page);
    const settings = await openSettings(page);

    await expect(selectText(page, 'Currency')).toHaveText('US Dollar ($)');
    // The text alone can't tell a default from a choice, since a stored "$" would read the same.
    // The placeholder class shows that nothing has been chosen; the day below is checked the same
    // way.
    await expect(selectText(page, 'Currency')).toHaveClass(/select-placeholder/);
    await expect(taxInput(page)).toHaveValue('');
    await expect(taxInput(page)).toHaveAttribute('placeholder', '16%');
    await expect(settings.getByRole('radio', { name: 'Weekly Format' })).not.toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Monthly Format' })).not.toBeChecked();
    await expect(selectText(page, 'Desired Day')).toHaveText('Monday');
    await expect(selectText(page, 'Desired Day')).toHaveClass(/select-placeholder/);
    await expect(settings.getByRole('switch', { name: 'Screen Awake?' })).not.toBeChecked();
    for (const row of ['Expense Categoies', 'Reset App?', 'Disclaimer']) {
      await expect(settings.getByText(row, { exact: true })).toBeVisible();
    }
    // The ad consent's way back exists only where the phones' consent service asks for it.
    await expect(settings.getByText('Ad Privacy Options')).toHaveCount(0);

    await expect(settings.getByText('Let us know what you think about our app')).toContainText(
      'what changes would you like to see in future updates by clicking here or by visiting our website',
    );
    await expect(settings.getByRole('link', { name: 'here' })).toHaveAttribute(
      'href',
      'mailto:hello@tallyfern.example?subject=Tallyfern%20feedback',
    );
    const site = settings.getByRole('link', { name: 'https://tallyfern.example' });
    await expect(site).toHaveAttribute('href', 'https://tallyfern.example');
    const privacy = settings.getByRole('link', { name: 'link', exact: true });
    await expect(privacy).toHaveAttribute('href', 'https://tallyfern.example/privacy');
    // The lookup matches part of the text, while toHaveText demands the whole sentence, link word
    // included.
    await expect(settings.getByText('We take privacy of our users seriously.')).toHaveText(
      'We take privacy of our users seriously. Please visit the link for more information.',
    );
    // Both links must open outside the app's own page, and noopener keeps the opened page from
    // reaching back to it through window.opener.
    for (const external of [site, privacy]) {
      await expect(external).toHaveAttribute('target', '_blank');
      await expect(external).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });

  test('saving at once on a fresh install stores "null" for currency and tax and goes back', async ({
    page,
  }) => {
    await openWithSettings(page);
    await openSettings(page);
    await saveButton(page).click();
    // The settings are read once, without retrying, so the return to the sheet has to be seen
    // first.
    await expect(title(page, 'Income Sources')).toBeVisible();
    // This is the four-letter text, not a missing key: localStorage holds only strings.
    expect(await setting(page, 'currency')).toBe('null');
    expect(await setting(page, 'taxValues')).toBe('null');
  });

  test('a chosen currency is stored at once and kept by the back control, a typed tax is lost', async ({
    page,
  }) => {
    await openWithSettings(page, { currency: 'Rs.', taxValues: '12.5' });
    await openSettings(page);
    await expect(selectText(page, 'Currency')).toHaveText('Pakistani Rupee (Rs.)');
    await expect(taxInput(page)).toHaveValue('12.5');

    // The option is picked in the dialog before "Cancel", so this proves that only "Ok" stores a
    // choice.
    await choose(page, 'Currency', 'Swiss Franc (Fr.)', 'Cancel');
    expect(await setting(page, 'currency')).toBe('Rs.');
    await choose(page, 'Currency', 'Pound Sterling (£)');
    await expect.poll(() => setting(page, 'currency')).toBe('£');
    // Typed but not saved. Leaving by the back control must keep the new £ and drop this 20, so
    // the stored tax is still 12.5.
    await taxInput(page).fill('20');

    await page.locator('app-settings-page ion-back-button').click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    expect(await setting(page, 'currency')).toBe('£');
    expect(await setting(page, 'taxValues')).toBe('12.5');

    // A new screen fills its field from the store, which shows that the unsaved 20 did not linger
    // in memory either.
    await reopenSettings(page);
    await expect(selectText(page, 'Currency')).toHaveText('Pound Sterling (£)');
    await expect(taxInput(page)).toHaveValue('12.5');
  });

  test('every currency label stores its own value', async ({ page }) => {
    await openWithSettings(page);
    await openSettings(page);
    for (const [label, value] of [
      ['US Dollar ($)', '$'],
      ['Pound Sterling (£)', '£'],
      ['Pakistani Rupee (Rs.)', 'Rs.'],
      ['Mandarin Chinese (¥)', '¥'],
      ['European Euro (€)', '€'],
      ['Swiss Franc (Fr.)', 'Fr.'],
      ['Canadian Dollar (C$)', 'C$'],
      ['South African Rand (R)', 'R'],
    ]) {
      // Each value is waited for before the next choice, so a late write can't be mistaken for the
      // following label's. The labels start with "$" so that the first pass already changes a
      // fresh install.
      await choose(page, 'Currency', label);
      await expect.poll(() => setting(page, 'currency')).toBe(value);
    }
  });

  test('a tax above 100 shows the message and disables saving; 100 and 0 are saved', async ({ page }) => {
    await openWithSettings(page);
    const settings = await openSettings(page);
    const message = settings.getByText('Tax %age should be between 1 to 100', { exact: true });
    // Just over the upper limit. The 100 further down is the limit itself and must still be
    // accepted.
    await taxInput(page).fill('101');
    await expect(message).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    await taxInput(page).fill('0');
    await expect(message).toHaveCount(0);
    await expect(saveButton(page)).toBeEnabled();
    await taxInput(page).fill('100');
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    expect(await setting(page, 'taxValues')).toBe('100');
  });

  // Each case is stored text, what the field shows, and what an untouched save writes. 7.5 must
  // come back as it was, without rounding, and the text "null" must survive a save instead of
  // becoming a number.
  for (const [stored, shown, saved] of [
    ['', '16', '16'],
    ['null', '', 'null'],
    ['7.5', '7.5', '7.5'],
  ]) {
    test(`a stored tax "${stored}" opens as "${shown}" and saves back as "${saved}"`, async ({ page }) => {
      await openWithSettings(page, { taxValues: stored, currency: '€' });
      await openSettings(page);
      await expect(taxInput(page)).toHaveValue(shown);
      await saveButton(page).click();
      await expect(title(page, 'Income Sources')).toBeVisible();
      expect(await setting(page, 'taxValues')).toBe(saved);
      // Saving writes more than the tax, so a currency nobody touched has to come through
      // unchanged.
      expect(await setting(page, 'currency')).toBe('€');
    });
  }

  test('a cleared tax field saves the empty text', async ({ page }) => {
    await openWithSettings(page, { taxValues: '12' });
    await openSettings(page);
    await taxInput(page).fill('');
    await saveButton(page).click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    expect(await setting(page, 'taxValues')).toBe('');
  });

  test('format and day are stored when chosen; the toggle stores nothing and is off at every opening', async ({
    page,
  }) => {
    await openWithSettings(page);
    const settings = await openSettings(page);
    await settings.getByRole('radio', { name: 'Monthly Format' }).click();
    await expect.poll(() => setting(page, 'ExpenseFormat')).toBe('monthFormat');
    await choose(page, 'Desired Day', 'Friday');
    await expect.poll(() => setting(page, 'weekday')).toBe('Friday');

    // Taken only after the format and the day have been seen in the store; an earlier snapshot
    // could miss one of those writes and blame the toggle for it.
    const before = await allSettings(page);
    const toggle = settings.getByRole('switch', { name: 'Screen Awake?' });
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(await allSettings(page)).toEqual(before);

    await page.locator('app-settings-page ion-back-button').click();
    await reopenSettings(page);
    // The same locator now finds the newly opened screen. The toggle is off again because it was
    // never stored, while the format and day come back from the store.
    await expect(settings.getByRole('switch', { name: 'Screen Awake?' })).not.toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Monthly Format' })).toBeChecked();
    await expect(selectText(page, 'Desired Day')).toHaveText('Friday');
    await settings.getByRole('radio', { name: 'Weekly Format' }).click();
    await expect.poll(() => setting(page, 'ExpenseFormat')).toBe('weekFormat');
  });

  test('the rows open the categories and the disclaimer on the same stack', async ({ page }) => {
    await openWithSettings(page);
    // Started from the expense tab, so that going back through the screens must end on the expense
    // sheet with that tab still selected.
    const settings = await openSettings(page, 'Expense Records');
    await settings.getByText('Expense Categoies', { exact: true }).click();
    await expect(title(page, 'Categories List')).toBeVisible();
    await page.locator('app-categories-page ion-back-button').click();
    await settings.getByText('Disclaimer', { exact: true }).click();
    await expect(title(page, 'Tallyfern Disclaimer')).toBeVisible();
    await page.locator('app-disclaimer-page ion-back-button').click();
    await expect(title(page, 'Settings')).toBeVisible();
    await page.locator('app-settings-page ion-back-button').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await expect(tabButton(page, 'Expense Records')).toHaveClass(/tab-selected/);
  });
});

test.describe('reset', () => {
  // The figures agree with the lists below: 20 for the car and 7 for transport make 27, and an
  // income of 900 less 16% is 756. Every value but taxValues differs from what a reset leaves, so
  // a setting the reset missed would show.
  const inUse = {
    CategoryList: '[{"category":"Car","subCategory":["Fuel"]}]',
    totalExpense: '27',
    carExpense: '20',
    transportExpense: '7',
    weekday: 'Friday',
    ExpenseFormat: 'monthFormat',
    currency: '$',
    salary: '756',
    totalHours: '3',
    taxValues: '12.5',
  };
  const lists = {
    detailOfExpense: [storedExpense('fuel', 'Car', '0', '20'), storedExpense('bus', 'Transport', '9', '7')],
    detailOfSource: [
      {
        sourceName: 'Salary',
        income: '900',
        incomeDate: '05 January 2020',
        netEarning: 756,
        tax: '16',
        tax_type: 'default',
        currency: '$',
        uniqueId: 20,
      },
    ],
  };

  test('"Cancel" in the dialog changes nothing', async ({ page }) => {
    await openWithStores(page, inUse, lists);
    const settings = await openSettings(page);
    // Taken with the settings screen already open, so anything stored on the way there is part of
    // the starting state.
    const before = { settings: await allSettings(page), lists: await bothLists(page) };
    await settings.getByText('Reset App?', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Reset Expense App');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to reset?');
    await expectDestructive(alert, 'Reset');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(title(page, 'Settings')).toBeVisible();
    expect({ settings: await allSettings(page), lists: await bothLists(page) }).toEqual(before);
  });

  test('"Reset" leaves exactly the reset values and the home screen inside the tab', async ({ page }) => {
    await openWithStores(page, inUse, lists);
    const settings = await openSettings(page, 'Expense Records');
    await settings.getByText('Reset App?', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reset' }).click();

    // The home screen is now the expense tab's only screen, shown with the tab bar.
    const tab = page.locator('ion-tab[tab="expense"]');
    // These checks retry until the reset has replaced the screens; the stores are read once, after
    // them.
    await expect(tab.locator('app-home-page')).toHaveCount(1);
    await expect(tab.locator('app-settings-page, app-expense-sheet-page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(tabButton(page, 'Expense Records')).toHaveClass(/tab-selected/);
    // Just the outer tabs page so far: the home screen took the place of the tab's screens and did
    // not open a second set of tabs.
    await expect(page.locator('app-tabs-page')).toHaveCount(1);

    // The category list is compared as text, so the order of the thirteen names and of the two
    // properties matters. The tax is the one value a reset keeps: 12.5 before and after.
    expect(await allSettings(page)).toEqual({
      CategoryList: JSON.stringify(
        ['Car', 'Clothing', 'Grocery', 'Communication', 'Gifts', 'Entertainment', 'Food', 'Health', 'House']
          .concat(['Transport', 'Bills', 'Personal', 'Charity'])
          .map((category) => ({ category, subCategory: [] })),
      ),
      totalExpense: '0',
      ...Object.fromEntries(TOTAL_KEYS.map((key) => [key, 'null'])),
      weekday: 'Monday',
      ExpenseFormat: 'weekFormat',
      currency: 'Rs.',
      salary: '0',
      totalHours: '0',
      taxValues: '12.5',
    });
    // The lists must be gone altogether; an empty array would fail.
    expect(await bothLists(page)).toEqual({ sources: null, expenses: null });

    // The other tabs stay, and the home screen's actions work inside this tab.
    await tabButton(page, 'Income Sources').click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    await tabButton(page, 'Expense Records').click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    // "Skip" opens a tabs page inside the expense tab, within the outer one.
    await expect(tab.locator('app-tabs-page')).toHaveCount(1);
    // Looked up inside the tab, because the outer income sheet visited above has the same title
    // and could otherwise match.
    await expect(tab.locator('app-tabs-page ion-title:visible', { hasText: 'Income Sources' })).toBeVisible();
  });
});
