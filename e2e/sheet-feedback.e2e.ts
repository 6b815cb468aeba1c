import { Locator, Page, expect, test } from '@playwright/test';

import {
  NOW,
  addExpense,
  categoryList,
  expense,
  mainCards,
  modal,
  openExpenseSheet,
  resultCards,
  sheet as expenseSheet,
  type,
} from './expense-steps';
import {
  addSource,
  cards,
  editForm,
  openSheet,
  rows,
  sheet as incomeSheet,
  source,
  typeInto,
} from './income-steps';
import {
  afterFrames,
  countReads,
  faultyStores,
  holdIdle,
  idleHeld,
  reads,
  releaseIdle,
  setFaults,
} from './fixtures';

// 60 records on distinct days of 2023, the first three moved to the month the clock stands in.
const DAYS = Array.from({ length: 60 }, (_, i) =>
  i < 3
    ? `2024-03-0${i + 1}T10:00:00+00:00`
    : `${new Date(Date.UTC(2023, 0, i, 10)).toISOString().slice(0, 19)}+00:00`,
);
// None in the clock's year: a search finds nothing.
const OLD_DAYS = DAYS.map((day) => day.replace(/^2024/, '2022'));
// All in the clock's year: a search finds all 60, many screens of them.
const THIS_YEAR = DAYS.map((day) => day.replace(/^2023/, '2024'));

interface SheetCase {
  name: string;
  open(page: Page, days: string[]): Promise<void>;
  sheet(page: Page): Locator;
  rows(page: Page): Locator;
  results(page: Page): Locator;
  /** Adds a record through the add form; its row shows added. */
  add(page: Page): Promise<void>;
  added: string;
  /** What the row of the i-th record opened with shows of its amount, and no other row. */
  amount(i: number): string;
  /** What the updated row shows of the change. */
  updated: string;
  /** Edits the row's amount and saves; beforeSave runs once the form is filled, just before the tap. */
  update(page: Page, row: Locator, beforeSave?: () => Promise<unknown>): Promise<void>;
}

const SHEETS: SheetCase[] = [
  {
    name: 'income sheet',
    open: (page, days) =>
      openSheet(
        page,
        { currency: 'Rs.' },
        days.map((incomeDate, i) => source({ income: String(100 + i), netEarning: 100 + i, incomeDate })),
      ),
    sheet: incomeSheet,
    rows,
    results: cards,
    add: (page) => addSource(page, 'Savings', '777'),
    added: 'Saving',
    amount: (i) => `Rs. ${100 + i} /month`,
    updated: 'Rs. 4321 /month',
    update: async (page, row, beforeSave) => {
      await row.getByRole('button', { name: /^Edit / }).click();
      const form = editForm(page);
      await expect(form.getByRole('button', { name: 'Update Source' })).toBeEnabled();
      await typeInto(form, 'Income', '4321');
      await beforeSave?.();
      await form.getByRole('button', { name: 'Update Source' }).click();
      await expect(form).toHaveCount(0);
    },
  },
  {
    name: 'expense sheet',
    open: (page, days) =>
      openExpenseSheet(
        page,
        { currency: '$', CategoryList: categoryList({ Car: ['Fuel'], Gifts: ['Flowers'] }) },
        days.map((expenseDate, i) =>
          expense({
            expenseName: 'fuel',
            expenseSource: 'Car',
            subExpenseId: 0,
            price: String(10 + i),
            expenseDate,
          }),
        ),
      ),
    sheet: expenseSheet,
    rows: mainCards,
    results: resultCards,
    add: (page) => addExpense(page, { source: 'Gifts', category: 'Flowers', price: '777' }),
    added: 'Flowers',
    amount: (i) => `$ ${10 + i}`,
    updated: '$ 4321',
    update: async (page, row, beforeSave) => {
      await row.getByRole('button', { name: /^Edit / }).click();
      const form = modal(page);
      await expect(form.getByRole('button', { name: 'Update Expense' })).toBeEnabled();
      await type(form, 'Price', '4321');
      await beforeSave?.();
      await form.getByRole('button', { name: 'Update Expense' }).click();
      await expect(form).toHaveCount(0);
    },
  },
];

/** Waits until the element stands wholly inside the sheet's scroller, which is what the user sees. */
async function expectInView(target: Locator): Promise<void> {
  // Polls because scrolling may take time. A failed measurement, for instance on a row being
  // replaced, counts as not yet in view and is tried again. One pixel of slack absorbs fractional
  // positions: with the view ending at 700, a row ending at 700.6 passes and one at 702 does not.
  // An element taller than the scroller can never pass.
  await expect
    .poll(
      () =>
        target
          .evaluate((el) => {
            const view = el.closest('.scroller')!.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
          }, undefined)
          .catch(() => false),
      { message: 'inside the scroller' },
    )
    .toBe(true);
}

const scrollTop = (page: Page, sheet: Locator) => sheet.locator('.scroller').evaluate((el) => el.scrollTop);
/**
 * Written in the rgb form in which the browser reports computed colours. It is checked in the
 * reduced-motion runs alone.
 */
const MARK = 'rgb(255, 243, 196)';

for (const motion of ['no-preference', 'reduce'] as const) {
  for (const c of SHEETS) {
    test.describe(`${c.name}, motion ${motion}`, () => {
      test.use({ timezoneId: 'UTC', reducedMotion: motion });
      test.beforeEach(async ({ page }) => {
        await page.clock.setFixedTime(NOW);
      });

      test('a saved record comes into view at the end of 60, marked and announced', async ({ page }) => {
        await c.open(page, DAYS);
        await expect(c.rows(page).first()).toBeVisible();
        await c.add(page);
        const saved = c.rows(page).filter({ hasText: c.added });
        await expectInView(saved);
        await expect(saved).toHaveAttribute('aria-current', 'true');
        await expect(c.sheet(page).locator('[aria-current="true"]')).toHaveCount(1);
        if (motion === 'reduce') {
          await expect(saved).toHaveCSS('background-color', MARK);
          expect(await scrollTop(page, c.sheet(page))).toBeGreaterThan(1000);
        }
        await expect(c.sheet(page).locator('[aria-live="polite"]')).toContainText(`Saved ${c.added}`);
        // The mark goes after a moment; the record stays in view.
        await expect(saved).not.toHaveAttribute('aria-current', 'true', { timeout: 5000 });
        await expectInView(saved);
      });

      test('an updated record far down the list stays in view, marked', async ({ page }) => {
        await c.open(page, DAYS);
        await expect(c.rows(page).first()).toBeVisible();
        await c
          .sheet(page)
          .locator('.scroller')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.6 }));
        // Record 40, near the top of what the scroll shows.
        const date = '09 February 2023';
        const row = c.rows(page).filter({ hasText: date });
        await expect(row).toHaveCount(1);
        await c.update(page, row);
        const updated = c.rows(page).filter({ hasText: date });
        await expectInView(updated);
        await expect(updated).toHaveAttribute('aria-current', 'true');
        if (motion === 'reduce') await expect(updated).toHaveCSS('background-color', MARK);
        await expect(c.sheet(page).locator('[aria-live="polite"]')).toContainText(`Updated `);
        await expect(c.sheet(page).locator('[aria-live="polite"]')).toContainText(date);
        await expect(updated).toContainText(c.updated);
      });

      test('search results come into view after the tap; with none, nothing moves', async ({ page }) => {
        await c.open(page, DAYS);
        await expect(c.rows(page).first()).toBeVisible();
        await c.sheet(page).getByRole('button', { name: 'Search By Month' }).click();
        await expect(c.results(page)).toHaveCount(3);
        await expectInView(c.results(page).first());
        await expectInView(c.sheet(page).locator('app-search-card'));

        await page.reload();
        await c.open(page, OLD_DAYS);
        await expect(c.rows(page).first()).toBeVisible();
        await c.sheet(page).getByRole('button', { name: 'Search By Year' }).scrollIntoViewIfNeeded();
        const before = await scrollTop(page, c.sheet(page));
        await c.sheet(page).getByRole('button', { name: 'Search By Year' }).click();
        await page.waitForTimeout(600);
        await expect(c.results(page)).toHaveCount(0);
        expect(await scrollTop(page, c.sheet(page))).toBe(before);
      });

      test('results screens further down are drawn as the user scrolls on, at once', async ({ page }) => {
        await c.open(page, THIS_YEAR);
        await expect(c.rows(page).first()).toBeVisible();
        await c.sheet(page).getByRole('button', { name: 'Search By Year' }).click();
        await expect(c.results(page).first()).toBeVisible();
        // While the results still come into view, the user scrolls on to the last of them.
        await c.sheet(page).locator('.scroller').hover();
        await page.mouse.wheel(0, 100_000);
        const last = c.results(page).filter({ hasText: c.amount(59) });
        await expectInView(last);
        // Nothing pulls the sheet back to the search card.
        await afterFrames(page, 30);
        await expectInView(last);
        await expect(c.results(page).filter({ hasText: c.amount(0) })).toHaveCount(0);
      });
    });
  }
}

for (const c of SHEETS) {
  test.describe(`${c.name}, scrolled down before the rows beyond the screen are drawn`, () => {
    test.use({ timezoneId: 'UTC' });

    test('keeps the rows in view where they are, the focused one with them', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      // The rows beyond the screen come in an idle moment, which waits until the test gives one.
      await holdIdle(page);
      await c.open(page, DAYS);
      await expect(c.rows(page).first()).toBeVisible();
      const scroller = c.sheet(page).locator('.scroller');
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.6 }));
      const row = c.rows(page).filter({ hasText: '09 February 2023' });
      await expect(row).toHaveCount(1);
      // As after a form it opened has closed, or a key press.
      await row.getByRole('button', { name: /^Edit / }).focus();
      // Within the scroller: the screen itself may still be sliding in.
      const top = () =>
        row.evaluate(
          (el) => el.getBoundingClientRect().top - el.closest('.scroller')!.getBoundingClientRect().top,
        );
      const [at, scrolled, drawn] = [
        await top(),
        await scrollTop(page, c.sheet(page)),
        await c.rows(page).count(),
      ];
      await expect
        .poll(async () => {
          await releaseIdle(page);
          return c.rows(page).count();
        })
        .toBeGreaterThan(drawn);
      await afterFrames(page);
      expect(await scrollTop(page, c.sheet(page))).toBe(scrolled);
      await expect(row).toHaveCount(1);
      expect(await top()).toBeCloseTo(at, 0);
    });

    test('drawn in the frame the scroll is taken in, they are the rows scrolled to', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await holdIdle(page);
      await c.open(page, DAYS);
      await expect(c.rows(page).first()).toBeVisible();
      // The idle moments up to the search card; the one for the rows beyond the screen is asked next.
      await expect
        .poll(async () => {
          await releaseIdle(page);
          return c.sheet(page).locator('app-search-card').count();
        })
        .toBe(1);
      await expect.poll(() => idleHeld(page)).toBeGreaterThan(0);
      const drawn = await c.rows(page).count();
      // A busy phone: the idle moment comes in the frame the list takes the scroll in.
      await c
        .sheet(page)
        .locator('.scroller')
        .evaluate((el) => {
          el.addEventListener(
            'scroll',
            () =>
              requestAnimationFrame(() => (window as unknown as { releaseIdle: () => void }).releaseIdle()),
            { once: true },
          );
          el.scrollTo({ top: el.scrollHeight * 0.6 });
        });
      await expectInView(c.rows(page).filter({ hasText: '09 February 2023' }));
      // The buffer came with the scroll.
      expect(await c.rows(page).count()).toBeGreaterThan(drawn);
    });
  });
}

for (const c of SHEETS) {
  test.describe(`${c.name}, a save the store refused`, () => {
    test.use({ timezoneId: 'UTC' });

    test('is not announced', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await faultyStores(page);
      await countReads(page);
      await c.open(page, DAYS);
      const row = c.rows(page).first();
      await expect(row).toBeVisible();
      const key = c.name === 'income sheet' ? 'detailOfSource' : 'detailOfExpense';
      const before = await reads(page, key);
      // Only the save fails: the form's own settings writes as it opens are actions that commit too.
      await c.update(page, row, () => setFaults(page, { failRecords: true }));
      await expect(page.locator('ion-alert', { hasText: 'Not saved' })).toBeVisible();
      // The sheet reads the list again as the form closes, and would announce a frame or two later.
      await expect.poll(() => reads(page, key)).toBeGreaterThan(before);
      await afterFrames(page);
      await expect(row).not.toContainText(c.updated);
      await expect(c.sheet(page).locator('[aria-live="polite"]')).toHaveText('');
      await expect(c.sheet(page).locator('[aria-current="true"]')).toHaveCount(0);
    });
  });
}

for (const c of SHEETS) {
  test.describe(`${c.name}, touched as the form closes`, () => {
    test.use({ timezoneId: 'UTC', reducedMotion: 'reduce' });

    test('stays where the finger is: the saved record is announced, the rows do not move', async ({
      page,
    }) => {
      await page.clock.setFixedTime(NOW);
      await c.open(page, DAYS);
      await expect(c.rows(page).first()).toBeVisible();
      // A finger lands on the first row the moment the form has gone, before the sheet has read
      // what was saved.
      await page.evaluate(() =>
        document.addEventListener(
          'ionModalDidDismiss',
          () => {
            const row = document.querySelector('.scroller .sheet-row');
            row?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
          },
          { once: true },
        ),
      );
      await c.add(page);
      await expect(c.sheet(page).locator('[aria-live="polite"]')).toContainText(`Saved ${c.added}`);
      await afterFrames(page);
      // Far from the saved record at the end (thousands of pixels down).
      expect(await scrollTop(page, c.sheet(page))).toBeLessThan(100);
      await expect(c.rows(page).first()).toBeInViewport();
    });
  });
}
