import { expect, test } from '@playwright/test';

import { expense, openExpenseSheet, sheet } from './expense-steps';
import { SHOWN_MODAL, faultyStores, openWithSettings, setFaults, setting, skipToTabs } from './fixtures';

test.beforeEach(async ({ page }) => faultyStores(page));

test('a setting localStorage refuses is kept with its action: nothing says otherwise, and a restart has it', async ({
  page,
}) => {
  await openWithSettings(page);
  await skipToTabs(page);
  await setFaults(page, { failSettings: true });
  // The add control stores the default currency first, as an action of its own.
  await page.getByRole('button', { name: 'Add Source' }).click();
  await expect(page.locator(SHOWN_MODAL)).toHaveCount(1);
  await expect(page.locator('ion-alert', { hasText: 'Not saved' })).toHaveCount(0);
  expect(await setting(page, 'currency')).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await setting(page, 'currency')).toBe('Rs.');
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
  await expect(alert).toHaveCount(1);
});

test('stores that cannot be read at start stop it with a message and Retry, and change nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The first start finds the record store broken; Retry finds it mended.
    if (sessionStorage.getItem('broken')) return;
    sessionStorage.setItem('broken', '1');
    IDBFactory.prototype.open = () => {
      throw new DOMException('disk I/O error', 'UnknownError');
    };
  });
  await openWithSettings(page, { currency: '$' }).catch(() => undefined);
  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Your data could not be read' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  expect(await setting(page, 'currency')).toBe('$');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await setting(page, 'currency')).toBe('$');
});
