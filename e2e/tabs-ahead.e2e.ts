import { Page, expect, test } from '@playwright/test';

import { focusedName } from './a11y-steps';
import { openWithSettings, seedRecords, setting, skipToTabs } from './fixtures';
import { addSource, chooseSource, rows, source, typeInto } from './income-steps';

const SOURCES = [100, 200, 300].map((n) => source({ income: String(n), netEarning: n, currency: '$' }));

// The tabs, with the income sheet's rows, made while the home screen is up.
const ahead = (page: Page) => page.locator('app-tabs-page[inert]');

async function openHome(page: Page): Promise<void> {
  await openWithSettings(page, { currency: '$' });
  await seedRecords(page, 'detailOfSource', SOURCES);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(ahead(page).locator('.source-row')).toHaveCount(3);
}

test.describe('the tabs made ahead on the home screen', () => {
  test('are neither seen, tapped, reached by keys nor read, until Skip shows them', async ({ page }) => {
    await openHome(page);
    const editFirst = ahead(page)
      .getByRole('button', { name: /^Edit /, includeHidden: true })
      .first();
    // Hidden from screen readers: no role query finds their controls.
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(0);
    expect(
      await ahead(page).evaluate((host) => ({
        opacity: getComputedStyle(host).opacity,
        shown: host.checkVisibility({ opacityProperty: true }),
      })),
    ).toEqual({ opacity: '0', shown: false });
    // A tap where their first edit button lies lands on the home screen.
    const box = (await editFirst.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('app-tabs-page')),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(false);
    // Tab goes round the home screen only.
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focusedName(page));
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('app-tabs-page')))).toBe(
        false,
      );
    }
    expect([...seen]).toContain('Skip');

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(3);
    await expect(page.locator('app-tabs-page[inert]')).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('title Income Sources');
  });

  test('show and count a source added from the home screen', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: /New Income Source/ }).click();
    const form = page.locator('app-add-income-page');
    await chooseSource(page, form, 'Savings');
    await typeInto(form, 'Income', '777');
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last()).toContainText('777');
    // The monthly income counts it: worked out on the list the sheet shows, not the one read ahead.
    await expect.poll(() => setting(page, 'salary'), { timeout: 3000 }).toBe('1377');
    await page.waitForTimeout(1000);
    expect(await setting(page, 'salary')).toBe('1377');
  });

  test('show a source another window of the app added meanwhile', async ({ page, context }) => {
    await openHome(page);
    const other = await context.newPage();
    await other.goto('/');
    await skipToTabs(other);
    await addSource(other, 'Savings', '777');
    await expect(rows(other)).toHaveCount(4);
    await other.close();

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last()).toContainText('777');
  });
});
