/*
 * Follows the app through stores that refuse a write, fail a read or answer late, and checks both
 * what the user is told and what the stores hold afterwards. Write faults are switched on in a
 * page already running; read faults have to be there as the page loads, so init scripts bring them
 * in. The tests at the end run for both sheets from one table, through a helper that seeds a list,
 * sets how reads behave and reloads.
 */
import { Page, expect, test } from '@playwright/test';

import { EXPENSES, controlReads, expense, openExpenseSheet, setReads, sheet } from './expense-steps';
import {
  SHOWN_MODAL,
  faultyStores,
  openWithSettings,
  records,
  seedRecords,
  setFaults,
  setting,
  skipToTabs,
  tabButton,
} from './fixtures';
import { source } from './income-steps';

test.beforeEach(async ({ page }) => faultyStores(page));

test('a setting localStorage refuses is kept with its action: nothing says otherwise, and a restart has it', async ({
  page,
}) => {
  await openWithSettings(page);
  await skipToTabs(page);
  await setFaults(page, { failSettings: true });
  // The add control stores the default currency first, as an action of its own.
  await page.getByRole('button', { name: 'Add Source' }).click();
  // The open form shows the tap has been dealt with. Checked straight after the tap, the count of
  // no alerts could pass before the app had done anything.
  await expect(page.locator(SHOWN_MODAL)).toHaveCount(1);
  await expect(page.locator('ion-alert', { hasText: 'Not saved' })).toHaveCount(0);
  // Proves the write was refused; otherwise the 'Rs.' found after the reload could simply be this
  // one.
  expect(await setting(page, 'currency')).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await setting(page, 'currency')).toBe('Rs.');
});

test('a record write that fails tells the user once, in plain words', async ({ page }) => {
  // The stored total matches the records: 4 + 6 = 10.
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
  // Runs at each load, ahead of the app's own scripts. sessionStorage outlives a reload of the
  // tab: the first load sets the mark and breaks open, the next finds the mark and leaves open
  // alone.
  await page.addInitScript(() => {
    // The first start finds the record store broken; Retry finds it mended.
    if (sessionStorage.getItem('broken')) return;
    sessionStorage.setItem('broken', '1');
    IDBFactory.prototype.open = () => {
      throw new DOMException('disk I/O error', 'UnknownError');
    };
  });
  // Opening may reject because the start is stopped; what the page shows is checked next instead.
  await openWithSettings(page, { currency: '$' }).catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Your data could not be read' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  // '$' is not the default, which the first test sees as 'Rs.', so a start that wrote defaults
  // over the stored settings would show here.
  expect(await setting(page, 'currency')).toBe('$');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await setting(page, 'currency')).toBe('$');
});

const UNREADABLE = [
  {
    tab: 'Income Sources' as const,
    key: 'detailOfSource',
    list: [source({})],
    words: 'Your income sources could not be read on this device.',
    empty: "There's nothing in your Income Sources.",
    add: 'Add Source',
    save: 'Save Source',
    row: '.source-row',
  },
  {
    tab: 'Expense Records' as const,
    key: EXPENSES,
    list: [expense({ expenseName: 'coffee', expenseSource: 'Food', price: '4' })],
    words: 'Your expenses could not be read on this device.',
    empty: "There's nothing in your Expense Sheet.",
    add: 'Add Expense',
    save: 'Save Expense',
    row: '.expense-card',
  },
];

/** Opens the sheet of c with its list stored, the record store's reads in mode from the load on. */
async function openSheetWithReads(page: Page, c: (typeof UNREADABLE)[number], mode: 'fail' | 'slow') {
  await controlReads(page);
  await openWithSettings(page, { currency: '$' });
  await seedRecords(page, c.key, c.list);
  // Registered after the seeding load, so it acts from the reload on; set earlier, the first start
  // would meet the same trouble.
  await page.addInitScript((m) => Object.assign(window, { readMode: m }), mode);
  await page.reload();
  await skipToTabs(page);
  if (c.tab === 'Expense Records') await tabButton(page, c.tab).click();
  return page.locator(c.tab === 'Income Sources' ? 'app-income-sheet-page' : 'app-expense-sheet-page');
}

for (const c of UNREADABLE) {
  test(`a ${c.tab} list that cannot be read is said so, with Retry, and its form's Save stays off`, async ({
    page,
  }) => {
    // From the start of the next load every read of the record store fails.
    const sheet = await openSheetWithReads(page, c, 'fail');
    await expect(sheet.getByText(c.words)).toBeVisible();
    await expect(sheet.getByText(c.empty)).toHaveCount(0);

    await sheet.getByRole('button', { name: c.add }).click();
    const form = page.locator(SHOWN_MODAL).filter({ has: page.locator('ion-title') });
    await expect(
      form.getByText('Saving is off: your saved records could not be read on this device.'),
    ).toBeVisible();
    await expect(form.getByRole('button', { name: c.save })).toBeDisabled();
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(form).toHaveCount(0);

    // Changed in the running page: a new load would run the init script and bring the failing mode
    // back.
    await setReads(page, 'normal');
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.locator(c.row)).toHaveCount(1);
    await expect(sheet.getByText(c.words)).toHaveCount(0);
    // Neither the failed read nor the opened form has written over the list, for instance with an
    // empty one.
    expect(await records(page, c.key)).toEqual(c.list);
  });
}

for (const c of UNREADABLE) {
  test(`a ${c.tab} list still on its way is not said to be empty`, async ({ page }) => {
    // Every read of the record store arrives 1.5 s late from the start of the next load.
    const sheet = await openSheetWithReads(page, c, 'slow');
    await expect(sheet.getByRole('button', { name: c.add })).toBeVisible();
    // Until the read lands, neither its rows nor the word that nothing is stored.
    const said = await sheet.evaluate(
      (host, { empty, row }) =>
        new Promise<boolean>((resolve) => {
          const saidEmpty = () => host.textContent?.includes(empty) ?? false;
          // The observer reports changes only, so text already there has to be looked for first.
          if (saidEmpty()) return resolve(true);
          const watch = new MutationObserver(() => {
            // Tested before the rows, so a batch of changes bringing both counts as said. done is
            // set by now, though declared below: the observer calls back only after this function
            // has finished.
            if (saidEmpty()) done(true);
            else if (host.querySelector(row)) done(false);
          });
          const done = (value: boolean) => {
            watch.disconnect();
            resolve(value);
          };
          watch.observe(host, { subtree: true, childList: true, characterData: true });
        }),
      { empty: c.empty, row: c.row },
    );
    expect(said).toBe(false);
    await expect(sheet.locator(c.row)).toHaveCount(1);
  });
}
