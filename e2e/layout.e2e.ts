/*
 * Checks sizes and positions that depend on the window: a landscape phone, a tablet, and touch
 * targets at the default size. The first two set their viewport with `test.use`, so the page has
 * that size from the start and the app is never resized midway.
 */
import { expect, test } from '@playwright/test';

import { openWithSettings, settled, skipToTabs, title } from './fixtures';
import { addForm } from './income-steps';

test.describe('landscape phone (844 × 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the home screen scrolls to Skip, and the date pickers fit with their buttons', async ({ page }) => {
    await openWithSettings(page);
    const skip = page.getByRole('button', { name: 'Skip' });
    // Skip may start below the fold on so low a screen. It must be possible to scroll to it and
    // then see all of it.
    await skip.scrollIntoViewIfNeeded();
    await expect(skip).toBeInViewport({ ratio: 1 });
    await skip.click();
    await expect(title(page, 'Income Sources')).toBeVisible();

    await page.getByRole('button', { name: 'Add Source' }).click();
    await expect(title(page, 'New Income Source')).toBeVisible();
    await settled(page);
    await addForm(page)
      .getByRole('button', { name: /^Date / })
      .click();
    const calendar = page.locator('ion-datetime:visible');
    // Measured earlier, the calendar could still be without its final height.
    await expect(calendar).toHaveClass(/datetime-ready/);
    await settled(page);
    await expect(calendar).toBeInViewport({ ratio: 1 });
    for (const name of ['Cancel', 'Done']) {
      await expect(calendar.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe('tablet (768 × 1024)', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the sheets sit in a centred column of readable width', async ({ page }) => {
    await openWithSettings(page);
    await skipToTabs(page);
    const search = page.locator('app-income-sheet-page .search');
    const box = await search.boundingBox();
    // `boundingBox` gives null for an element that isn't visible. This check is what makes the `!`
    // below sound.
    expect(box).not.toBeNull();
    const { x, width } = box!;
    // With a width of 640 and x at 64, the right margin is 768 - 64 - 640 = 64, equal to the left
    // one.
    expect(width).toBeLessThanOrEqual(660);
    // Centred: the same margin on both sides, within a pixel.
    expect(Math.abs(x - (768 - x - width))).toBeLessThanOrEqual(1);
  });
});

test('the settings links, row buttons and tabs are targets of at least 44 × 44 px', async ({ page }) => {
  await openWithSettings(page, { currency: '$' });
  await skipToTabs(page);
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
  await expect(title(page, 'Settings')).toBeVisible();
  await settled(page);
  // Elements without client rects aren't drawn and would measure 0 × 0, so they are left out.
  const sizes = await page
    .locator('app-settings-page .about a, ion-tab-bar ion-tab-button, app-settings-page ion-back-button')
    .evaluateAll((elements) =>
      elements
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => {
          const { width, height } = el.getBoundingClientRect();
          // The text, or the tag name for an element without any, labels the size in a failure
          // message.
          return { text: el.textContent?.trim() || el.tagName, width, height };
        }),
    );
  // Keeps the loop from passing on an empty or nearly empty list.
  expect(sizes.length).toBeGreaterThanOrEqual(3);
  for (const size of sizes) {
    expect(size.width, size.text).toBeGreaterThanOrEqual(44);
    expect(size.height, size.text).toBeGreaterThanOrEqual(44);
  }
});
