import { Page, expect, test } from '@playwright/test';

import { CATEGORIES } from '../src/data/categories';
import { EXPENSES, categoryList, expense } from '../e2e/expense-steps';
import { openWithSettings, seedRecords, settled, skipToTabs, tabButton, title } from '../e2e/fixtures';
import { source } from '../e2e/income-steps';

// Each store's screenshot sizes, as CSS viewport × device pixel ratio = the picture's pixels.
const SIZES = [
  { name: 'app-store-iphone-6.9', width: 440, height: 956, scale: 3 }, // 1320 × 2868
  { name: 'app-store-ipad-13', width: 1032, height: 1376, scale: 2 }, // 2064 × 2752
  { name: 'play-phone', width: 360, height: 640, scale: 3 }, // 1080 × 1920
  { name: 'play-tablet-7', width: 612, height: 1088, scale: 2 }, // 1224 × 2176
  { name: 'play-tablet-10', width: 810, height: 1440, scale: 2 }, // 1620 × 2880
] as const;

const OUT = 'store/screenshots';
// A fixed day, so every run draws the same month.
const TODAY = new Date('2026-05-20T10:00:00');

const day = (d: number) => `2026-05-${String(d).padStart(2, '0')}T09:30:00+00:00`;
const SOURCES = [
  source({
    sourceName: 'Salary',
    income: '3200',
    netEarning: 2688,
    incomeDate: day(1),
    tax_type: 'default',
    currency: '$',
  }),
  source({
    sourceName: 'Secondary Income',
    income: '450',
    netEarning: 450,
    incomeDate: day(8),
    currency: '$',
  }),
  source({ sourceName: 'Savings', income: '150', netEarning: 150, incomeDate: day(15), currency: '$' }),
];
const SPENT: [category: string, name: string, price: number, date: number][] = [
  ['House', 'Rent', 620, 1],
  ['Bills', 'Electricity', 120, 3],
  ['Grocery', 'Weekly shop', 96, 4],
  ['Transport', 'Bus pass', 75, 5],
  ['Communication', 'Phone plan', 30, 6],
  ['Food', 'Lunch', 54, 7],
  ['Entertainment', 'Cinema', 42, 9],
  ['Health', 'Pharmacy', 36, 11],
  ['Grocery', 'Weekly shop', 88, 11],
  ['Gifts', 'Birthday', 60, 16],
];

/** The stored settings of a user a few weeks in: the running totals agree with the expenses. */
function settings(): Record<string, string> {
  const totals: Record<string, string> = {};
  for (const [category, , price] of SPENT) {
    const key = CATEGORIES.find(({ name }) => name === category)!.totalKey;
    totals[key] = String(Number(totals[key] ?? 0) + price);
  }
  const names: Record<string, string[]> = {};
  for (const [category, name] of SPENT) names[category] = [...new Set([...(names[category] ?? []), name])];
  return {
    currency: '$',
    taxValues: '16',
    ...totals,
    totalExpense: String(SPENT.reduce((sum, [, , price]) => sum + price, 0)),
    salary: String(SOURCES.reduce((sum, s) => sum + Number(s['netEarning']), 0)),
    CategoryList: categoryList(names),
  };
}

const EXPENSE_LIST = SPENT.map(([category, name, price, date], i) =>
  expense({
    expenseSource: category,
    expenseName: name,
    price: String(price),
    expenseDate: day(date),
    uniqueId: 60 + i,
  }),
);

async function openSeeded(page: Page): Promise<void> {
  // The day is fixed, time still runs: the chart's animation counts on it.
  await page.clock.install({ time: TODAY });
  await page.clock.resume();
  await openWithSettings(page, settings());
  await seedRecords(page, 'detailOfSource', SOURCES);
  await seedRecords(page, EXPENSES, EXPENSE_LIST);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
}

/** The income sheet with its rows and, once its timer has run, what remains of the income. */
async function incomeSheetDrawn(page: Page): Promise<void> {
  await expect(page.locator('app-income-sheet-page .source-row')).toHaveCount(SOURCES.length);
  await expect(page.locator('app-income-sheet-page .income-value')).toHaveText(/\d/);
}

/** Waits until the chart has finished drawing: two looks at its canvas a moment apart agree. */
async function chartDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('app-report-page canvas');
      const seen = window as unknown as { lastChart?: string };
      const now = canvas?.toDataURL();
      const same = !!now && seen.lastChart === now;
      seen.lastChart = now;
      return same;
    },
    undefined,
    { polling: 300 },
  );
}

async function shoot(page: Page, folder: string, name: string): Promise<void> {
  await settled(page);
  // A tap's ripple fades after the tap: none left on the picture.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await page.screenshot({ path: `${OUT}/${folder}/${name}.png`, animations: 'disabled', caret: 'hide' });
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });

    test('the home screen, both sheets, the report and a form', async ({ page }) => {
      await openSeeded(page);
      await shoot(page, size.name, '1-home');

      await skipToTabs(page);
      await incomeSheetDrawn(page);
      await shoot(page, size.name, '2-income');

      await tabButton(page, 'Expense Records').click();
      await expect(title(page, 'Expenses')).toBeVisible();
      await expect(
        page.locator('app-expense-sheet-page ion-content').getByText('Rent').first(),
      ).toBeVisible();
      await shoot(page, size.name, '3-expenses');

      await tabButton(page, 'Reports').click();
      await expect(title(page, 'Charts')).toBeVisible();
      await expect(page.locator('app-report-page canvas')).toHaveAttribute('style', /width: \d+/);
      await chartDrawn(page);
      await shoot(page, size.name, '4-report');

      await tabButton(page, 'Expense Records').click();
      await page.locator('app-expense-sheet-page').getByRole('button', { name: 'Add Expense' }).click();
      await expect(title(page, 'New Expense')).toBeVisible();
      await shoot(page, size.name, '5-add-expense');
    });
  });
}

// The web app's install prompt shows these two: a phone's and a desktop's. At one pixel per CSS pixel:
// the service worker stores every asset for offline use, these included.
for (const [form, width, height] of [
  ['narrow', 390, 844],
  ['wide', 1280, 800],
] as const) {
  test.describe(`install prompt, ${form}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 1, isMobile: form === 'narrow' });

    test('the income sheet', async ({ page }) => {
      await openSeeded(page);
      await skipToTabs(page);
      await incomeSheetDrawn(page);
      await settled(page);
      await page.screenshot({
        path: `src/assets/screenshots/${form}.jpg`,
        quality: 80,
        animations: 'disabled',
        caret: 'hide',
      });
    });
  });
}
