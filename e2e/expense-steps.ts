import { Locator, Page, expect } from '@playwright/test';

import { CATEGORIES } from '../src/data/categories';
import { ExpenseEntry } from '../src/data/records';
import {
  expectDestructive,
  openWithSettings,
  pickCalendarDay,
  records,
  seedRecords,
  settled,
  SHOWN_MODAL,
  skipToTabs,
  tabButton,
  title,
  windowWithoutLocks,
} from './fixtures';

export const EXPENSES = 'detailOfExpense';

export type StoredExpense = ExpenseEntry;

const CATEGORY_NAMES = CATEGORIES.map(({ name }) => name);

/** A stored expense as the add screen would have written it. */
export function expense(
  fields: Partial<StoredExpense> & Pick<StoredExpense, 'expenseName' | 'expenseSource'>,
): StoredExpense {
  return {
    categoryId: String(CATEGORY_NAMES.indexOf(fields.expenseSource)),
    expenseDesc: fields.expenseName,
    price: '10',
    expenseDate: '2024-03-05T10:00:00+00:00',
    currency: '$',
    uniqueId: 50,
    ...fields,
  };
}

/** A CategoryList text with these sub-categories (the other categories empty). */
export function categoryList(subCategories: Record<string, string[]> = {}): string {
  return JSON.stringify(
    CATEGORY_NAMES.map((category) => ({ category, subCategory: subCategories[category] ?? [] })),
  );
}

/** Opens the expense sheet with these settings and, when given, these stored expenses. */
export async function openExpenseSheet(
  page: Page,
  settings: Record<string, string> = {},
  expenses?: StoredExpense[],
): Promise<void> {
  await openWithSettings(page, settings);
  if (expenses) {
    await seedRecords(page, EXPENSES, expenses);
    await page.reload();
  }
  await skipToTabs(page);
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
}

export const sheet = (page: Page) => page.locator('app-expense-sheet-page');
export const mainCards = (page: Page) => sheet(page).locator('.expense-card');
export const resultCards = (page: Page) => sheet(page).locator('.result-card');
export const modal = (page: Page) => page.locator(SHOWN_MODAL).filter({ has: page.locator('ion-title') });

/** The four shown fields of a card, in order. */
export function cardTexts(card: Locator): Promise<string[]> {
  return card.locator('dd').allTextContents();
}

/** Picks an option of an ion-select (alert interface) and presses "Ok". */
export async function choose(scope: Locator, label: 'Source' | 'Category', option: string): Promise<void> {
  const page = scope.page();
  await settled(page);
  await scope.locator('ion-select').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Types into the ion-input with this label. */
export async function type(scope: Locator, label: 'Description' | 'Price', text: string): Promise<void> {
  await scope.locator('ion-input').filter({ hasText: label }).locator('input').fill(text);
}

export interface ExpenseForm {
  source: string;
  category: string;
  description?: string;
  price?: string;
}

/** Fills the open add or edit form. */
export async function fillForm(page: Page, form: ExpenseForm): Promise<void> {
  const dialog = modal(page);
  await choose(dialog, 'Source', form.source);
  await choose(dialog, 'Category', form.category);
  if (form.description !== undefined) await type(dialog, 'Description', form.description);
  if (form.price !== undefined) await type(dialog, 'Price', form.price);
}

/** Adds one expense from the sheet and waits for the form to close. */
export async function addExpense(page: Page, form: ExpenseForm): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
  await expect(modal(page).locator('ion-title', { hasText: 'New Expense' })).toBeVisible();
  await fillForm(page, form);
  await modal(page).getByRole('button', { name: 'Save Expense' }).click();
  await expect(modal(page)).toHaveCount(0);
}

/**
 * Adds one expense in another window of the app, through its own screens: the list this page's sheet
 * holds is then no longer the stored one, and its forms read their own.
 */
export async function addExpenseElsewhere(page: Page, form: ExpenseForm): Promise<void> {
  const other = await windowWithoutLocks(page.context());
  await other.goto('/');
  await skipToTabs(other);
  await tabButton(other, 'Expense Records').click();
  await expect(title(other, 'Expenses')).toBeVisible();
  await addExpense(other, form);
  await other.close();
}

export async function storedExpenses(page: Page): Promise<StoredExpense[]> {
  return (await records<StoredExpense>(page, EXPENSES)) ?? [];
}

/** The stored totals that do not match the integer parts of the stored prices. */
export async function totalsOutOfStep(page: Page): Promise<string[]> {
  const list = await storedExpenses(page);
  const stored = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    ['totalExpense', ...CATEGORIES.map((c) => c.totalKey)],
  );
  const sums = new Map<string, number>();
  for (const e of list) sums.set(e.expenseSource, (sums.get(e.expenseSource) ?? 0) + parseInt(e.price, 10));
  const wrong = CATEGORIES.filter(
    (c) => sums.has(c.name) && stored[c.totalKey] !== String(sums.get(c.name)),
  ).map((c) => `${c.totalKey} ${stored[c.totalKey]} against ${sums.get(c.name)}`);
  const all = [...sums.values()].reduce((a, b) => a + b, 0);
  if (list.length && stored['totalExpense'] !== String(all))
    wrong.push(`totalExpense ${stored['totalExpense']} against ${all}`);
  return wrong;
}

/** The instant the date-dependent tests run at: 20:00 UTC, already the next day in Kolkata. */
export const NOW = new Date('2024-03-20T20:00:00Z');

/** What NOW looks like in each zone the tests run in. */
export const LOCAL_NOW = {
  UTC: { timestamp: '2024-03-20T20:00:00+00:00', display: '20 March 2024', day: 20 },
  'Asia/Kolkata': { timestamp: '2024-03-21T01:30:00+05:30', display: '21 March 2024', day: 21 },
} as const;
export type Zone = keyof typeof LOCAL_NOW;
export const ZONES = Object.keys(LOCAL_NOW) as Zone[];

/** Opens the form's calendar, picks a day of the month it opens on (month 1–12) and confirms. */
export async function pickDay(page: Page, day: number, month: number, year: number): Promise<void> {
  await pickCalendarDay(page, modal(page).getByRole('button', { name: /^Date / }), day, month, year);
}

/** Sets the sheet's month-and-year picker through its wheels. */
export async function pickMonth(page: Page, month: string, year: string): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: /^Date / })
    .click();
  const wheels = page.locator('ion-datetime:visible');
  await wheels.locator('ion-picker-column-option', { hasText: month }).click();
  await wheels.locator('ion-picker-column-option', { hasText: year }).click();
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: `Date ${month} ${year}` })).toBeVisible();
}

/** Presses a card's delete picture and answers the dialog. */
export async function deleteCard(page: Page, name: string, answer: 'Yes' | 'No'): Promise<Locator> {
  await sheet(page)
    .getByRole('button', { name: `Delete ${name}` })
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Delete Record');
  await expectDestructive(alert, 'Yes');
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await expect(alert).toHaveCount(0);
  return alert;
}

type ReadMode = 'normal' | 'slow' | 'fail';

/**
 * Lets a test hold back (1.5 s) or fail the record store's reads from the moment it calls
 * setReads, to see what the screens do before and without their stored list.
 */
export async function controlReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const mode = (window as { readMode?: string }).readMode;
      // The lists fail; the start-up read of the committed settings does not, or the app would not start.
      if (mode === 'fail' && key !== 'committedSettings') {
        throw new DOMException('reads are failing', 'UnknownError');
      }
      const request = get.call(this, key);
      if (mode !== 'slow') return request;
      const own = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
      Object.defineProperty(request, 'onsuccess', {
        set(handler: (event: Event) => void) {
          own.set!.call(this, (event: Event) => setTimeout(() => handler.call(this, event), 1500));
        },
      });
      return request;
    };
    // Reads made off the page's thread meet the same faults: while a mode is set, their worker does
    // not start, and the read is made here instead, as it is when a worker fails.
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        const mode = (window as { readMode?: string }).readMode;
        if (mode === 'fail' || mode === 'slow') throw new DOMException('reads are held', 'SecurityError');
        super(...args);
      }
    };
  });
}

export async function setReads(page: Page, mode: ReadMode): Promise<void> {
  await page.evaluate((m) => ((window as { readMode?: string }).readMode = m), mode);
}
