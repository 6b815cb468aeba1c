/*
 * Checks the timing of a save in the add expense and add income forms: a form may leave only after
 * its record is committed, and the sheet behind must show the record before the form has gone.
 * Scripts put into the page before it loads note the moments of commits, modal removals and the
 * record's first appearance. All of them use the page's own performance clock, so the times can be
 * compared directly. Both tests run over the same table of forms, and the probes must be installed
 * before a form's opener loads the page.
 */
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

/**
 * Times in milliseconds since the page loaded, in the order they happened. A reload starts both
 * lists afresh, because the init script runs again.
 */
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
      // Only a modal that is itself the removed node is counted, not one inside a larger removed
      // piece. Removal comes after the closing animation, so this marks its end.
      for (const change of changes)
        for (const node of change.removedNodes)
          if (node.nodeName === 'ION-MODAL') probe.closed.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      // A record list is stored as one array, which tells it apart from other values; those are
      // written without delay or note.
      if (Array.isArray(value)) {
        // The complete event means that the transaction has committed. The put's own success event
        // comes earlier, and a form that closed on that would be caught.
        this.transaction.addEventListener('complete', () => probe.commits.push(performance.now()));
        const until = performance.now() + holdMs;
        // A transaction with a request pending cannot commit.
        const keepBusy = () => {
          // Each answered read starts the next until the time is up; the key does not matter, as
          // the result is ignored. With ms at 0 the condition fails at once, so commits are noted
          // but not delayed.
          if (performance.now() < until) this.get('none').onsuccess = keepBusy;
        };
        keepBusy();
      }
      // The caller gets the real request, so its success arrives as usual and just the commit is
      // late.
      return request;
    };
  }, ms);
}

/** Notes when the sheet's text first holds the new record's figure. */
async function watchSheet(page: Page, sheet: string, figure: string): Promise<void> {
  await page.addInitScript(
    ([selector, text]) => {
      const seen: { at: number | null } = { at: null };
      Object.assign(window, { sheetProbe: seen });
      new MutationObserver(() => {
        // Keeps the first sighting only, so later redraws of the sheet cannot move the time. It
        // stays null if the figure never appears.
        if (seen.at === null && document.querySelector(selector!)?.textContent?.includes(text!))
          seen.at = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [sheet, figure] as const,
  );
}

/**
 * Each open function fills the form but leaves the save button to the test. The figure must be
 * text that the sheet shows only because of the new record.
 */
const FORMS = [
  {
    name: 'add expense',
    key: EXPENSES,
    sheet: 'app-expense-sheet-page .sheet-row',
    figure: '$ 42',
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
    sheet: 'app-income-sheet-page .source-row',
    figure: '777',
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

// Example: a put at 1000 ms cannot commit before 1700. A form gone at 1900 passes, one gone at
// 1300 fails.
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
    // These two checks make sure that the probes saw something, as the comparison below has no
    // meaning with an empty list.
    expect(commits.length).toBeGreaterThan(0);
    expect(closed.length).toBeGreaterThan(0);
    // The last entry of each list belongs to this save; earlier ones may come from opening and
    // filling the form.
    expect(closed.at(-1)!).toBeGreaterThanOrEqual(commits.at(-1)!);
  });
}

for (const f of FORMS) {
  test(`after the ${f.name} form's save the sheet shows the record while the form slides away`, async ({
    page,
  }) => {
    await watchSheet(page, f.sheet, f.figure);
    // No delay here, since the commit's lateness is not under test; the call is needed for its
    // record of modal removals.
    await slowListWrites(page, 0);
    const { form, save } = await f.open(page);
    await form.getByRole('button', { name: save }).click();
    await expect(form).toHaveCount(0, { timeout: 10_000 });
    const { shown, closed } = await page.evaluate(() => ({
      shown: (window as unknown as { sheetProbe: { at: number | null } }).sheetProbe.at,
      closed: (window as unknown as { saveProbe: Probe }).saveProbe.closed,
    }));
    // Read as soon as the form began to close, not once it had gone.
    expect(shown).not.toBeNull();
    // If the sheet reads its records only after the modal is gone, shown comes later than closed
    // and this fails.
    expect(shown!).toBeLessThan(closed.at(-1)!);
  });
}
