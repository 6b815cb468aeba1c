import { Page, expect, test } from '@playwright/test';

import { expense, openExpenseSheet, sheet } from './expense-steps';
import { openWithSettings, skipToTabs } from './fixtures';

type Failing = { failSettings?: boolean; failRecords?: boolean };

// From the moment a test sets the flag, localStorage writes fail as on a full device and
// IndexedDB writes fail with a plain error.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const flags = window as unknown as Failing;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (flags.failSettings) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (flags.failRecords) throw new DOMException('The write failed.', 'UnknownError');
      return put.apply(this, args);
    };
  });
});

const fail = (page: Page, flags: Failing) => page.evaluate((f) => Object.assign(window, f), flags);

test('a settings write on a full device tells the user it was not saved', async ({ page }) => {
  await openWithSettings(page);
  await skipToTabs(page);
  await fail(page, { failSettings: true });
  // The add control stores the default currency first.
  await page.getByRole('button', { name: 'Add Source' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Not saved' });
  await expect(alert.locator('.alert-message')).toContainText('out of storage space');
  expect(await page.evaluate(() => localStorage.getItem('currency'))).toBeNull();
});

test('a record write that fails tells the user once, in plain words', async ({ page }) => {
  await openExpenseSheet(page, { currency: '$', totalExpense: '10' }, [
    expense({ expenseName: 'coffee', expenseSource: 'Food', price: '4' }),
    expense({ expenseName: 'bus', expenseSource: 'Transport', price: '6' }),
  ]);
  await fail(page, { failRecords: true });
  await sheet(page).getByRole('button', { name: 'Delete Coffee' }).click();
  await page.locator('ion-alert', { hasText: 'Delete Record' }).getByRole('button', { name: 'Yes' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Not saved' });
  await expect(alert.locator('.alert-message')).toHaveText(
    'The last change could not be saved on this device. Please try again.',
  );
  await expect(alert).toHaveCount(1);
});
