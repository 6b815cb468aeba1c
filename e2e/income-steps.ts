import { Locator, Page, expect } from '@playwright/test';

import { focusedName, tabTo } from './a11y-steps';
import {
  expectDestructive,
  openWithSettings,
  pickCalendarDay,
  seedRecords,
  settled,
  SHOWN_MODAL,
  skipToTabs,
  windowWithoutLocks,
} from './fixtures';

export type StoredSource = Record<string, unknown>;

/** A stored income source as the add form writes it; fields can be replaced or left out (undefined). */
export function source(fields: StoredSource): StoredSource {
  const record: StoredSource = {
    sourceName: 'Salary',
    income: '500',
    incomeDate: '2024-03-05T10:00:00+00:00',
    netEarning: 500,
    tax_type: 'default',
    currency: 'Rs.',
    uniqueId: 40,
    ...fields,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** Opens the income sheet with these settings and stored sources. */
export async function openSheet(
  page: Page,
  settings: Record<string, string> = {},
  sources: StoredSource[] | null = null,
): Promise<void> {
  await openWithSettings(page, settings);
  if (sources) {
    await seedRecords(page, 'detailOfSource', sources);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  }
  await skipToTabs(page);
}

export const sheet = (page: Page) => page.locator('app-income-sheet-page');
export const addForm = (page: Page) => page.locator(`${SHOWN_MODAL} app-add-income-page`);
export const editForm = (page: Page) => page.locator('app-edit-source-page');
export const rows = (page: Page) => sheet(page).locator('.rows:not(.results) .source-row');
export const cards = (page: Page) => sheet(page).locator('.results .source-row');
export const totalIncomeInput = (page: Page) => sheet(page).locator('ion-input.total-income input');

/** A row or card's three values, in order. */
export async function rowTexts(row: Locator): Promise<string[]> {
  return row
    .locator('dd')
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
}

/** The native input of an Ionic input by its label (not the copy Ionic shows while scrolling). */
export const nativeInput = (form: Locator, label: string) =>
  form.locator('ion-input', { hasText: label }).locator('input:not(.cloned-input)');

/** Types into an Ionic input key by key, so each key release runs the form's step. */
export async function typeInto(form: Locator, label: string, text: string): Promise<void> {
  const input = nativeInput(form, label);
  await input.click();
  // Ionic scrolls a field low on the screen above where the keyboard would come, a frame or more
  // after the tap, and shows a copy of it until then: a tap on a row above made before that is
  // pressed on one row and released on the next.
  await expect(form.locator('input.cloned-input')).toHaveCount(0);
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

export async function chooseSource(page: Page, form: Locator, label: string): Promise<void> {
  await settled(page);
  await form.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

export const taxToggle = (form: Locator) => form.locator('ion-toggle');
export const taxRadio = (form: Locator, label: 'Default:' | 'Custom:') =>
  form.locator('ion-radio', { hasText: label });
export const taxInput = (form: Locator) => nativeInput(form, 'Tax %age:');
export const netFigure = (form: Locator) => form.locator('output.net-earning');

/** Opens the add form from the sheet's add icon. */
export async function openAddForm(page: Page): Promise<Locator> {
  await sheet(page).getByRole('button', { name: 'Add Source' }).click();
  const form = addForm(page);
  await expect(form.locator('ion-title', { hasText: 'New Income Source' })).toBeVisible();
  return form;
}

/** Adds a source through the add form; percentage: undefined leaves tax off, 'default' or a custom text. */
export async function addSource(
  page: Page,
  label: string,
  income: string,
  percentage?: 'default' | string,
): Promise<void> {
  const form = await openAddForm(page);
  await chooseSource(page, form, label);
  await typeInto(form, 'Income', income);
  if (percentage !== undefined) {
    await taxToggle(form).click();
    if (percentage !== 'default') {
      await taxRadio(form, 'Custom:').click();
      await typeInto(form, 'Tax %age:', percentage);
    }
  }
  await form.getByRole('button', { name: 'Save Source' }).click();
  await expect(form).toHaveCount(0);
}

/**
 * Adds one source in another window of the app, through its own screens: the list this page's sheet
 * holds is then no longer the stored one, and its forms read their own.
 */
export async function addSourceElsewhere(page: Page, label: string, income: string): Promise<void> {
  const other = await windowWithoutLocks(page.context());
  await other.goto('/');
  await skipToTabs(other);
  await addSource(other, label, income);
  await other.close();
}

/** Opens a form's date picker and picks a day of the month it shows, then confirms. */
export async function pickDay(
  page: Page,
  form: Locator,
  day: number,
  month: number,
  year: number,
): Promise<void> {
  await pickCalendarDay(page, form.getByRole('button', { name: /^Date / }), day, month, year);
}

/**
 * Picks a day with the keyboard alone: Enter on the form's date, Tab to the chosen day, the arrow
 * keys, Enter, then Tab to "Done" and Enter. Checks that focus comes back to the date.
 */
export async function pickDayByKeys(page: Page, form: Locator, keys: string[]): Promise<void> {
  const date = form.getByRole('button', { name: /^Date / });
  // Each dialog takes focus once it is open (the form on its title, the calendar on itself); a key
  // pressed before would land where that focus goes next.
  await settled(page);
  await expect.poll(() => focusedName(page)).toMatch(/^title /);
  await date.focus();
  await page.keyboard.press('Enter');
  const calendar = page.locator('ion-datetime:visible');
  await expect(calendar).toHaveClass(/datetime-ready/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Boolean(document.activeElement?.closest('ion-modal')?.querySelector('ion-datetime')),
      ),
    )
    .toBe(true);
  await settled(page);
  const chosen = await calendar.locator('.calendar-day-active').getAttribute('aria-label');
  // The dialog keeps focus inside: a day not yet focusable on the first round is met on a later one.
  expect(await tabTo(page, chosen ?? '', { limit: 30 }), `Tab reaches ${chosen}`).toBe(true);
  // Each key moves focus to another day once the calendar has drawn it; the next key waits for that.
  let day = chosen;
  for (const key of keys) {
    await page.keyboard.press(key);
    await expect.poll(() => focusedName(page)).not.toBe(day);
    day = await focusedName(page);
  }
  await page.keyboard.press('Enter');
  expect(await tabTo(page, 'Done', { limit: 15 }), 'Tab reaches Done').toBe(true);
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(date).toBeFocused();
}

/** Answers the delete question of row n with "Yes" or "No", after checking its texts. */
export async function deleteRow(page: Page, n: number, answer: 'Yes' | 'No', name: string): Promise<void> {
  await rows(page).nth(n).getByRole('button', { name: 'Delete' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Delete Record');
  await expect(alert.locator('.alert-message')).toHaveText(`Do you want to delete "${name}\`s" record ?`);
  await expectDestructive(alert, 'Yes');
  await alert.getByRole('button', { name: answer }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Delays every read of the stored income sources by ms from now on, as a slow device would,
 * so a save that does not wait for its form's read would write a list of one.
 */
export async function slowSourceReads(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => {
    const realGet = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = realGet.call(this, key);
      if (key !== 'detailOfSource') return request;
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        set(handler: ((event: Event) => void) | null) {
          if (handler)
            request.addEventListener('success', (e) => setTimeout(() => handler.call(request, e), delay));
        },
      });
      return request;
    };
  }, ms);
}
