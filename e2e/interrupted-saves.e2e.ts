/*
 * Checks that a save, an update or a delete cut short by a reload leaves the expense list and its
 * stored totals in agreement. A test seeds the store once and then works through the reload
 * moments on that same store, so whatever one round wrote is where the next begins. A round
 * prepares the action on the expense sheet, hands the final tap to tapThenReload, and reads the
 * store back through outcome once the app is up again.
 */
import { Page, expect, test } from '@playwright/test';

import {
  expense,
  fillForm,
  modal,
  openExpenseSheet,
  sheet,
  storedExpenses,
  totalsOutOfStep,
  type,
} from './expense-steps';
import { settled, skipToTabs, tabButton, title } from './fixtures';

// The app reloaded at these moments after the tap (ms), on a CPU slowed 6×.
const MOMENTS = [0, 20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 225, 250];

// A long list, so its write takes long enough to be cut short.
const SEEDED = Array.from({ length: 3000 }, (_, i) =>
  expense({
    expenseName: i % 3 ? 'lunch' : 'bus',
    expenseSource: i % 3 ? 'Food' : 'Transport',
    price: i % 2 ? '12' : '18.5',
    uniqueId: 12 + (i % 100),
  }),
);
/**
 * parseInt drops the fraction, so '18.5' adds 18. Food has 2000 records, half at 18 and half at
 * 12, which makes 30000; the 1000 Transport records make 15000.
 */
const sum = (category: string) =>
  SEEDED.filter((e) => e.expenseSource === category).reduce((a, e) => a + parseInt(e.price, 10), 0);
const TOTALS = {
  currency: '$',
  totalExpense: String(sum('Food') + sum('Transport')),
  foodExpense: String(sum('Food')),
  transportExpense: String(sum('Transport')),
};

/** Taps, reloads ms later with the CPU slowed, then opens the app again on the expense sheet. */
async function tapThenReload(page: Page, tap: () => Promise<void>, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The slowdown must be on before the tap, so the work the tap starts is stretched across the
  // moments tried.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await tap();
  await page.waitForTimeout(ms);
  // Returning at commit leaves the wait for the app to the Skip check below, which runs at full
  // speed with its own longer limit.
  await page.reload({ waitUntil: 'commit' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 20_000 });
  await skipToTabs(page);
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
}

type Outcome = { ids: number[]; prices: string[]; wrong: string[] };

/**
 * Called after the reload, so nothing the old page held only in memory can count.
 */
async function outcome(page: Page): Promise<Outcome> {
  const list = await storedExpenses(page);
  return {
    ids: list.map((e) => e.uniqueId),
    prices: list.map((e) => e.price),
    wrong: await totalsOutOfStep(page),
  };
}

test.describe('the app reloaded in the middle of an action', () => {
  test.describe.configure({ timeout: 300_000 });

  test('a save lands whole or not at all', async ({ page }) => {
    await openExpenseSheet(page, TOTALS, SEEDED);
    for (const ms of MOMENTS) {
      // Counted anew each round, since the save before it may or may not have landed.
      const before = (await storedExpenses(page)).length;
      await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
      await fillForm(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
      await settled(page);
      await tapThenReload(page, () => modal(page).getByRole('button', { name: 'Save Expense' }).click(), ms);
      const { ids, wrong } = await outcome(page);
      expect(wrong, `reloaded ${ms} ms after saving`).toEqual([]);
      expect([before, before + 1], `records after a reload ${ms} ms after saving`).toContain(ids.length);
      // The ids run from 12 to 111 and then repeat, so the whole sequence is compared; a new
      // record may only come after the first 3000.
      expect(ids.slice(0, SEEDED.length), 'the stored records stay').toEqual(SEEDED.map((e) => e.uniqueId));
    }
  });

  test('an update lands whole or not at all', async ({ page }) => {
    await openExpenseSheet(page, TOTALS, SEEDED);
    for (const [i, ms] of MOMENTS.entries()) {
      await sheet(page).getByRole('button', { name: 'Edit Bus' }).first().click();
      await expect(modal(page).locator('ion-title', { hasText: 'Update' })).toBeVisible();
      await settled(page);
      // A different price each round, from 40 to 52, so an update that lands really changes the
      // record.
      await type(modal(page), 'Price', String(40 + i));
      await tapThenReload(
        page,
        () => modal(page).getByRole('button', { name: 'Update Expense' }).click(),
        ms,
      );
      const { ids, wrong } = await outcome(page);
      expect(wrong, `reloaded ${ms} ms after updating`).toEqual([]);
      expect(ids, `records after a reload ${ms} ms after updating`).toEqual(SEEDED.map((e) => e.uniqueId));
    }
  });

  test('a delete lands whole or not at all', async ({ page }) => {
    // Named records to delete, ahead of the long list.
    const named = Array.from({ length: MOMENTS.length + 1 }, (_, i) =>
      expense({ expenseName: `item${i}`, expenseSource: 'Car', price: `${i + 3}.5`, uniqueId: 30 + i }),
    );
    // The 14 prices, 3.5 to 16.5, count as 3 to 16, so car is 133 and the total 45133. One record
    // more than there are moments keeps a named one in front even if all the deletes land.
    const car = named.reduce((a, e) => a + parseInt(e.price, 10), 0);
    await openExpenseSheet(
      page,
      { ...TOTALS, totalExpense: String(Number(TOTALS.totalExpense) + car), carExpense: String(car) },
      [...named, ...SEEDED],
    );
    for (const ms of MOMENTS) {
      const before = await storedExpenses(page);
      const name = before[0].expenseName;
      // The button capitalises the name, as in 'Delete Item1, '; the comma keeps item1 from
      // matching item10 too.
      await sheet(page)
        .getByRole('button', { name: new RegExp(`^Delete ${name[0].toUpperCase()}${name.slice(1)}, `) })
        .click();
      const yes = page.locator('ion-alert').getByRole('button', { name: 'Yes' });
      await expect(yes).toBeVisible();
      await settled(page);
      await tapThenReload(page, () => yes.click(), ms);
      const { ids, wrong } = await outcome(page);
      expect(wrong, `reloaded ${ms} ms after deleting`).toEqual([]);
      const kept = before.map((e) => e.uniqueId);
      // Only the first record may go: from ids 30, 31, 32 the result is all three or 31, 32.
      expect([kept, kept.slice(1)], `records after a reload ${ms} ms after deleting`).toContainEqual(ids);
    }
  });
});
