import { Page, expect } from '@playwright/test';

import { categoryList, expense } from './expense-steps';
import { openWithSettings, records, seedRecords, settled, skipToTabs, tabButton, title } from './fixtures';
import { source } from './income-steps';

/** One of each record, so that every row and its pictures show. */
export const ONE_OF_EACH = {
  settings: {
    currency: '€',
    totalExpense: '20',
    foodExpense: '20',
    CategoryList: categoryList({ Food: ['Lunch'] }),
  },
  lists: {
    detailOfSource: [source({ sourceName: 'Salary' })],
    detailOfExpense: [expense({ expenseName: 'lunch', expenseSource: 'Food', price: '20' })],
  },
};

/** Opens the app with these settings and record lists stored, as a returning user would. */
export async function openWithStores(
  page: Page,
  settings: Record<string, string>,
  lists: Record<string, unknown[]> = {},
): Promise<void> {
  await openWithSettings(page, settings);
  for (const [key, list] of Object.entries(lists)) await seedRecords(page, key, list);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
}

/** From the home screen to the settings screen of one sheet's tab. */
export async function openSettings(page: Page, tab: 'Income Sources' | 'Expense Records' = 'Income Sources') {
  await skipToTabs(page);
  if (tab === 'Expense Records') await tabButton(page, tab).click();
  const sheet = tab === 'Income Sources' ? 'app-income-sheet-page' : 'app-expense-sheet-page';
  await page.locator(sheet).getByRole('button', { name: 'Settings' }).click();
  await expect(title(page, 'Settings')).toBeVisible();
  return page.locator('app-settings-page');
}

/** Back on the income sheet, opens a new settings screen. */
export async function reopenSettings(page: Page) {
  await expect(title(page, 'Income Sources')).toBeVisible();
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(title(page, 'Settings')).toBeVisible();
  await expect(page.locator('app-settings-page')).toHaveCount(1);
}

/** Opens a dialog-style select and confirms one of its options with "Ok" (or leaves with "Cancel"). */
export async function choose(page: Page, select: string, option: string, button: 'Ok' | 'Cancel' = 'Ok') {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(0);
  await settled(page);
  await page.locator(`ion-select[label="${select}"]:visible`).click();
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** What a dialog-style select shows: the chosen option's label, or its placeholder. */
export function selectText(page: Page, select: string) {
  return page.locator(`ion-select[label="${select}"]:visible .select-text`);
}

/** Every setting in localStorage, the stores' own action number left out. */
export function allSettings(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key !== 'storeSequence')),
  );
}

/** Both record lists, as stored. */
export async function bothLists(page: Page) {
  return { sources: await records(page, 'detailOfSource'), expenses: await records(page, 'detailOfExpense') };
}

/** An expense as the add screen stores it. */
export function storedExpense(
  expenseName: string,
  expenseSource: string,
  categoryId: string,
  price: string,
  subExpenseId = 5,
) {
  return {
    expenseName,
    expenseSource,
    categoryId,
    subExpenseId,
    expenseDesc: expenseName,
    price,
    expenseDate: '2020-01-05T14:03:05+05:30',
    currency: '$',
    uniqueId: 40,
  };
}
