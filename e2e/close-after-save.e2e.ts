import { Page, expect, test } from '@playwright/test';

import {
  EXPENSES,
  categoryList,
  fillForm,
  modal,
  openExpenseSheet,
  sheet as expenseSheet,
} from './expense-steps';
import { records } from './fixtures';
import { addForm, chooseSource, openSheet, typeInto } from './income-steps';

interface Probe {
  commits: number[];
  closed: number[];
}

// Every write of a record list is held open this long before it may commit, as on a slow phone.
const HOLD_MS = 700;

/** Keeps each transaction that writes a record list busy for ms, so its commit comes late. */
async function slowListWrites(page: Page, ms: number): Promise<void> {
  await page.addInitScript((holdMs) => {
    const probe: Probe = { commits: [], closed: [] };
    Object.assign(window, { saveProbe: probe });
    // When a modal leaves the page.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.removedNodes)
          if (node.nodeName === 'ION-MODAL') probe.closed.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (Array.isArray(value)) {
        this.transaction.addEventListener('complete', () => probe.commits.push(performance.now()));
        const until = performance.now() + holdMs;
        // A transaction with a request pending cannot commit.
        const keepBusy = () => {
          if (performance.now() < until) this.get('none').onsuccess = keepBusy;
        };
        keepBusy();
      }
      return request;
    };
  }, ms);
}

const FORMS = [
  {
    name: 'add expense',
    key: EXPENSES,
    open: async (page: Page) => {
      await openExpenseSheet(page, { currency: '$', CategoryList: categoryList({ Car: ['Fuel'] }) });
      await expenseSheet(page).getByRole('button', { name: 'Add Expense' }).click();
      await fillForm(page, { source: 'Car', category: 'Fuel', price: '42' });
      return { form: modal(page), save: 'Save Expense' };
    },
  },
  {
    name: 'add income',
    key: 'detailOfSource',
    open: async (page: Page) => {
      await openSheet(page, { currency: '$' });
      await page.getByRole('button', { name: 'Add Source' }).click();
      const form = addForm(page);
      await chooseSource(page, form, 'Savings');
      await typeInto(form, 'Income', '777');
      return { form, save: 'Save Source' };
    },
  },
];

for (const f of FORMS) {
  test(`the ${f.name} form closes only once its record is stored`, async ({ page }) => {
    await slowListWrites(page, HOLD_MS);
    const { form, save } = await f.open(page);
    await form.getByRole('button', { name: save }).click();
    await expect(form).toHaveCount(0, { timeout: 10_000 });
    expect(await records(page, f.key)).toHaveLength(1);
    // The form left the page after the list holding its record committed, not before.
    const { commits, closed } = await page.evaluate(() => {
      const probe = (window as unknown as { saveProbe: Probe }).saveProbe;
      return { commits: probe.commits, closed: probe.closed };
    });
    expect(commits.length).toBeGreaterThan(0);
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.at(-1)!).toBeGreaterThanOrEqual(commits.at(-1)!);
  });
}
