/*
 * Checks that a failed write to the device's storage reaches the user as a 'Not saved' alert, for
 * a setting and for a record. The faulty stores are put in before the app opens, and a fault is
 * switched on after the screen is set up, so the failure falls on the one action under test.
 */
import { expect, test } from '@playwright/test';

import { expense, openExpenseSheet, sheet } from './expense-steps';
import { faultyStores, openWithSettings, setFaults, skipToTabs } from './fixtures';

test.beforeEach(async ({ page }) => faultyStores(page));

test('a settings write on a full device tells the user it was not saved', async ({ page }) => {
  await openWithSettings(page);
  await skipToTabs(page);
  await setFaults(page, { failSettings: true });
  // The add control stores the default currency first.
  await page.getByRole('button', { name: 'Add Source' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Not saved' });
  await expect(alert.locator('.alert-message')).toContainText('out of storage space');
  // Looks in the browser's store itself: a value kept in spite of the alert would make the message
  // untrue.
  expect(await page.evaluate(() => localStorage.getItem('currency'))).toBeNull();
});

test('a record write that fails tells the user once, in plain words', async ({ page }) => {
  await openExpenseSheet(page, { currency: '$', totalExpense: '10' }, [
    expense({ expenseName: 'coffee', expenseSource: 'Food', price: '4' }),
    expense({ expenseName: 'bus', expenseSource: 'Transport', price: '6' }),
  ]);
  await setFaults(page, { failRecords: true });
  await sheet(page).getByRole('button', { name: 'Delete Coffee' }).click();
  await page.locator('ion-alert', { hasText: 'Delete Record' }).getByRole('button', { name: 'Yes' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Not saved' });
  await expect(alert.locator('.alert-message')).toHaveText(
    'The last change could not be saved on this device. Please try again.',
  );
  // A second alert for the same failed delete would make this 2.
  await expect(alert).toHaveCount(1);
});
