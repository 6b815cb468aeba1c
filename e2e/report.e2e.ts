/*
 * Checks the report tab: its pie chart, legend, total and the line that names a chosen slice. Each
 * test stores expense totals as settings, opens the report, and then reads the result both from
 * the page and from the canvas, where recorded draw calls give labels and borders and sampled
 * pixels give slice colours. Most checks poll, because the chart animates; checks that nothing is
 * drawn wait a fixed time first, as they would otherwise pass too early. Angles are in degrees
 * clockwise from twelve, and the first slice starts at -36. To change stored values, the tests
 * leave the tab, write the settings and come back.
 */
import { Page, expect, test } from '@playwright/test';

import { setSetting, tabButton, title } from './fixtures';
import {
  DARK_SLICE_COLOURS,
  SLICES,
  SLICE_LABELS,
  chartCanvas,
  colourAt,
  drawnLabels,
  drawnStrokes,
  drawnTexts,
  expectedLabelPoint,
  legendEntry,
  openReport,
  paintedPixels,
  showReport,
  sliceInfo,
  struckEntries,
  tapChartAt,
} from './report-steps';

/**
 * These three repeat the light colours of SLICES and must change with them.
 */
const CARS = '#c6e4fa';
const BILLS = '#d9d3f7';
const FOOD = '#ece4de';
const totalValue = (page: Page) => page.locator('app-report-page .total-value');
/**
 * Converts to the form in which computed styles report colours: '#d9d3f7' gives 'rgb(217, 211,
 * 247)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * The order matters: the appearance switch test picks dark and light by index. The ink is the
 * colour of the percentage labels.
 */
const APPEARANCES = [
  { scheme: 'light', colours: SLICES.map(([, colour]) => colour), ink: '#505050' },
  { scheme: 'dark', colours: DARK_SLICE_COLOURS, ink: '#f4f4f4' },
] as const;

// Bills (slice 1) 100 and Food (slice 7) 300 of 400: Bills runs from 36° before twelve to 54° after it.
const FOOD_AND_BILLS = { billsExpense: '100', foodExpense: '300', totalExpense: '400', currency: '$' };

test.describe('report', () => {
  test('a first run shows an empty chart, 13 struck-through entries and a total of 0', async ({ page }) => {
    await openReport(page);
    await expect(page.locator('app-report-page h2')).toHaveText('Expense Chart');
    await expect(page.locator('app-report-page .total-row')).toContainText('Total Expense');
    // No currency stored: nothing, then the blank, then the total.
    await expect(totalValue(page)).toHaveJSProperty('textContent', ' 0');

    const entries = page.locator('app-report-page .legend').getByRole('button');
    // Given an array, toHaveText checks the number of entries and their order as well as their
    // texts.
    await expect(entries).toHaveText(SLICE_LABELS);
    await expect.poll(() => struckEntries(page)).toEqual(SLICE_LABELS);
    await expect(legendEntry(page, 'Cars')).toHaveAttribute('aria-pressed', 'false');

    // Polling for an empty canvas would succeed before a chart had any chance to appear, so the
    // time has to pass first.
    await page.waitForTimeout(1200); // a chart would have finished its opening animation
    expect(await paintedPixels(page)).toBe(0);
    expect(await drawnLabels(page)).toEqual([]);
  });

  test('one category holding the whole total is one full slice labelled 100%', async ({ page }) => {
    await openReport(page, { carExpense: '500', totalExpense: '500', currency: '$' });
    await expect(totalValue(page)).toHaveText('$ 500');
    await expect.poll(() => struckEntries(page)).toEqual(SLICE_LABELS.filter((l) => l !== 'Cars'));
    await expect(legendEntry(page, 'Cars')).toHaveAttribute('aria-pressed', 'true');

    // At 0.85 of the radius the sample lies well outside the label, which sits around half the
    // radius, and still inside the rim.
    for (const angle of [0, 90, 180, 270]) await expect.poll(() => colourAt(page, angle, 0.85)).toBe(CARS);
    // Outside the rim nothing is drawn.
    expect(await colourAt(page, 45, 1.05)).toBe('transparent');

    // The single slice spans the whole circle from -36° to 324°, so its middle is at 144° and the
    // label sits at the lower right.
    const point = await expectedLabelPoint(page, -36, 324);
    await expect.poll(async () => (await drawnTexts(page)).map((t) => t.text)).toEqual(['100%']);
    await expect
      .poll(async () => {
        // The label moves while the pie grows, so its distance from the final point is polled
        // until it is under a pixel.
        const [label] = await drawnTexts(page);
        return Math.hypot(label.x - point.x, label.y - point.y);
      })
      .toBeLessThan(1);
    const [label] = await drawnTexts(page);
    expect(label).toMatchObject({
      font: '500 16px Aleo',
      fillStyle: '#505050',
      textAlign: 'center',
      textBaseline: 'middle',
    });
  });

  for (const { scheme, colours, ink } of APPEARANCES) {
    test(`the 13 slices run clockwise from 36° before twelve in their ${scheme} colours, with grey 1 px borders`, async ({
      page,
    }) => {
      // Set before the app loads, so the chart is built in this scheme; a later switch has its own
      // test.
      await page.emulateMedia({ colorScheme: scheme });
      const keys = [
        'bills',
        'clothing',
        'grocery',
        'car',
        'transport',
        'health',
        'food',
        'personal',
        'charity',
      ];
      // Thirteen equal amounts make thirteen equal slices. The setting names differ from the
      // legend labels in places, such as clothing for Clothings and car for Cars.
      const settings = Object.fromEntries(
        [...keys, 'communication', 'gifts', 'entertainment', 'house'].map((name) => [`${name}Expense`, '10']),
      );
      await openReport(page, { ...settings, totalExpense: '130' });
      // 10 of 130 is 7.7%.
      await expect.poll(() => drawnLabels(page)).toEqual(SLICES.map(() => '8%'));
      // A set of one colour shows that no label uses a different ink.
      expect(new Set((await drawnTexts(page)).map((t) => t.fillStyle))).toEqual(new Set([ink]));
      const share = 360 / 13;
      for (const [index, [label]] of SLICES.entries()) {
        // Middle of each slice, with a share of about 27.7°: the first is at -22.2°, the last at
        // 310.2°. Sampling there stays clear of the borders.
        const middle = -36 + (index + 0.5) * share;
        await expect.poll(() => colourAt(page, middle, 0.85), { message: label }).toBe(colours[index]);
      }
      // drawnStrokes drops duplicates, so a single entry means that all strokes in the frame share
      // this colour and width.
      expect(await drawnStrokes(page)).toEqual([{ strokeStyle: '#808080', lineWidth: 1 }]);

      // The legend's boxes carry the slice colour and border.
      const boxes = page.locator('app-report-page .legend-box');
      const styles = await boxes.evaluateAll((els) =>
        els.map((el) => {
          const style = getComputedStyle(el);
          return [style.backgroundColor, style.borderTopWidth, style.borderTopStyle, style.borderTopColor];
        }),
      );
      expect(styles).toEqual(colours.map((colour) => [rgb(colour), '1px', 'solid', 'rgb(128, 128, 128)']));
      expect(await struckEntries(page)).toEqual([]);
    });
  }

  test('a switch of the system appearance repaints slices, labels and legend at once, keeping what is hidden', async ({
    page,
  }) => {
    // Cars hidden from the legend: Bills and Food share the circle as above, labelled against 500.
    await openReport(page, { ...FOOD_AND_BILLS, carExpense: '100', totalExpense: '500' });
    // Labels come in slice order, Bills, Cars, Food: 100, 100 and 300 of 500.
    await expect.poll(() => drawnLabels(page)).toEqual(['20%', '20%', '60%']);
    await legendEntry(page, 'Cars').click();
    await expect(legendEntry(page, 'Cars')).toHaveAttribute('aria-pressed', 'false');
    // Hiding Cars widens the other two slices but leaves their percentages alone, as these are
    // shares of the stored total and not of what is visible.
    await expect.poll(() => drawnLabels(page)).toEqual(['20%', '60%']);
    const billsBox = page.locator('app-report-page .legend-box').first();
    // Dark comes first because the page was opened without a dark scheme; going back to light then
    // proves the switch works both ways.
    for (const { scheme, colours, ink } of [APPEARANCES[1], APPEARANCES[0]]) {
      await page.emulateMedia({ colorScheme: scheme });
      // With Cars hidden, 10° lies in Bills (-36° to 54°) and 180° in Food, which are colours 0
      // and 6. Waiting for both makes sure the repaint has happened before the labels are read.
      await expect.poll(() => colourAt(page, 10, 0.85), { message: scheme }).toBe(colours[0]);
      await expect.poll(() => colourAt(page, 180, 0.85), { message: scheme }).toBe(colours[6]);
      expect(new Set((await drawnTexts(page)).map((t) => t.fillStyle))).toEqual(new Set([ink]));
      await expect(billsBox).toHaveCSS('background-color', rgb(colours[0]!));
      await expect(legendEntry(page, 'Cars')).toHaveAttribute('aria-pressed', 'false');
      expect(await drawnLabels(page)).toEqual(['20%', '60%']);
    }
  });

  test('slices start 36° before twelve and run clockwise, each labelled with its share', async ({ page }) => {
    await openReport(page, { ...FOOD_AND_BILLS, transportExpense: '0' });
    await expect.poll(() => drawnLabels(page)).toEqual(['25%', '75%']);
    // Bills covers -36°..54°, Food the rest of the circle.
    for (const [angle, colour] of [
      [-30, BILLS],
      [10, BILLS],
      [48, BILLS],
      [60, FOOD],
      [180, FOOD],
      [-42, FOOD],
    ] as const) {
      // The angles 48 and 60 sit on either side of the border at 54°, and -30 and -42 on either
      // side of the start at -36°, so a shifted or reversed pie fails.
      await expect.poll(() => colourAt(page, angle, 0.85), { message: `colour at ${angle}°` }).toBe(colour);
    }

    // Read once the chart has settled: a frame drawn while it still grows puts the labels a pixel off.
    const bills = await expectedLabelPoint(page, -36, 54);
    const food = await expectedLabelPoint(page, 54, 324);
    // Relies on the labels being drawn in slice order, Bills first. Their middles are at 9° and
    // 189°.
    const labelOffsets = async () => {
      const [billsLabel, foodLabel] = await drawnTexts(page);
      return [
        Math.hypot(billsLabel.x - bills.x, billsLabel.y - bills.y),
        Math.hypot(foodLabel.x - food.x, foodLabel.y - food.y),
      ];
    };
    // Taking the larger offset makes both labels be in place in the same frame.
    await expect.poll(async () => Math.max(...(await labelOffsets()))).toBeLessThan(1);

    // A total of 0 is a number: not struck through, but it gets no label.
    const struck = await struckEntries(page);
    expect(struck).not.toContain('Transport');
    // Of the 13 entries, Bills, Food and Transport have a number, which leaves 10.
    expect(struck).toHaveLength(10);
  });

  test('tapping a legend entry hides its slice and label, and tapping again shows them', async ({ page }) => {
    await openReport(page, FOOD_AND_BILLS);
    // Waits until the slice is painted, so that its later disappearance is a real change.
    await expect.poll(() => colourAt(page, 10, 0.85)).toBe(BILLS);
    const bills = legendEntry(page, 'Bills');

    await bills.click();
    await expect(bills).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => struckEntries(page)).toContain('Bills');
    // The percentages stay shares of the stored total; Food now fills the pie.
    await expect.poll(() => drawnLabels(page)).toEqual(['75%']);
    // 10° was inside Bills; with that slice gone, Food covers it.
    await expect.poll(() => colourAt(page, 10, 0.85)).toBe(FOOD);

    await bills.click();
    await expect(bills).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => struckEntries(page)).not.toContain('Bills');
    await expect.poll(() => drawnLabels(page)).toEqual(['25%', '75%']);
    await expect.poll(() => colourAt(page, 10, 0.85)).toBe(BILLS);
  });

  test('coming back to the tab rebuilds one chart from the new total', async ({ page }) => {
    await openReport(page, FOOD_AND_BILLS);
    await expect.poll(() => drawnLabels(page)).toEqual(['25%', '75%']);
    await legendEntry(page, 'Bills').click();
    await expect.poll(() => drawnLabels(page)).toEqual(['75%']);

    await tabButton(page, 'Income Sources').click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    // Written while another tab is shown, so that the report has to pick the values up on its
    // return.
    await setSetting(page, 'totalExpense', '800');
    await setSetting(page, 'currency', '£');
    await showReport(page);

    // 100 and 300 of 800 are 12.5% and 37.5%, rounded half up; the hidden slice is back.
    await expect.poll(() => drawnLabels(page)).toEqual(['13%', '38%']);
    await expect(totalValue(page)).toHaveText('£ 800');
    await expect.poll(() => struckEntries(page)).not.toContain('Bills');
    // A second canvas would mean that the former chart had been left in place.
    await expect(chartCanvas(page)).toHaveCount(1);
    await page.waitForTimeout(1200); // past the new chart's animation: nothing else draws on it
    expect(await drawnLabels(page)).toEqual(['13%', '38%']);
  });

  test('after a reset every entry is struck through; an expense of 50 under Car then fills the pie', async ({
    page,
  }) => {
    // The totals hold the text 'null' here, unlike on a first run, where the settings are absent;
    // both must count as having no number.
    const resetTotals = Object.fromEntries(
      ['car', 'clothing', 'grocery', 'communication', 'gifts', 'entertainment', 'food', 'health', 'house']
        .concat(['transport', 'bills', 'personal', 'charity'])
        .map((name) => [`${name}Expense`, 'null']),
    );
    await openReport(page, { ...resetTotals, totalExpense: '0', currency: 'Rs.' });
    await expect(totalValue(page)).toHaveText('Rs. 0');
    await expect.poll(() => struckEntries(page)).toEqual(SLICE_LABELS);
    await page.waitForTimeout(1200);
    expect(await paintedPixels(page)).toBe(0);

    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    // The category and the overall total are stored separately, so both must be set: the label is
    // 50 of 50, hence 100%.
    await setSetting(page, 'carExpense', '50');
    await setSetting(page, 'totalExpense', '50');
    await showReport(page);

    await expect(totalValue(page)).toHaveText('Rs. 50');
    await expect.poll(() => drawnLabels(page)).toEqual(['100%']);
    await expect.poll(() => struckEntries(page)).toEqual(SLICE_LABELS.filter((l) => l !== 'Cars'));
    for (const angle of [0, 135, 250]) await expect.poll(() => colourAt(page, angle, 0.85)).toBe(CARS);
  });

  test('a stored total that is not a number shows 0 and labels every slice NaN%', async ({ page }) => {
    await openReport(page, { carExpense: '20', foodExpense: '30', totalExpense: 'NaN', currency: '€' });
    await expect(totalValue(page)).toHaveText('€ 0');
    // The label divides by the stored total and so becomes NaN, yet the slices are still sized by
    // their own amounts.
    await expect.poll(() => drawnLabels(page)).toEqual(['NaN%', 'NaN%']);
    // Cars has 20 of 50, which is 144° from -36° to 108°, so twelve o'clock is inside it.
    await expect.poll(() => colourAt(page, 0, 0.85)).toBe(CARS);
  });
});

// Bills 100 (-36°..54°), Clothings 40 (54°..90°) and Food 260 (90°..324°) of 400.
const THREE_SLICES = {
  billsExpense: '100',
  clothingExpense: '40',
  foodExpense: '260',
  totalExpense: '400',
  currency: '$',
};

async function openThreeSlices(page: Page): Promise<void> {
  await openReport(page, THREE_SLICES);
  // Waiting for all three labels makes sure the chart is there before a test taps it.
  await expect.poll(() => drawnLabels(page)).toEqual(['25%', '10%', '65%']);
}

/** What the text under the chart says: the category, then its amount; empty when none is chosen. */
async function shownSlice(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements and gives an empty list when none match, so callers
  // poll when they expect a change.
  return sliceInfo(page)
    .locator('.slice-name, .slice-amount')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

test.describe('report: the amount of a slice', () => {
  test('a tap on a slice shows its category and amount; a second tap or a tap off the pie clears it', async ({
    page,
  }) => {
    await openThreeSlices(page);
    await expect(sliceInfo(page)).toHaveAttribute('aria-live', 'polite');
    expect(await shownSlice(page)).toEqual([]);

    // Each tap hits another slice than the one before, as a repeated slice would be cleared
    // instead of shown. The last one, at 56° and close to the rim, is just past the Bills border
    // at 54° and leaves Clothings chosen.
    for (const [angle, fraction, expected] of [
      [72, 0.5, ['Clothings', '$ 40']],
      [9, 0.9, ['Bills', '$ 100']],
      [200, 0.3, ['Food', '$ 260']],
      [56, 0.95, ['Clothings', '$ 40']],
    ] as const) {
      await tapChartAt(page, angle, fraction);
      await expect.poll(() => shownSlice(page), { message: `tap at ${angle}°` }).toEqual(expected);
    }

    // The same slice again clears it, and so does a tap beside the pie.
    await tapChartAt(page, 80, 0.6);
    // 80° is a different point of Clothings (54° to 90°), so it is the slice that counts and not
    // the exact spot.
    await expect.poll(() => shownSlice(page)).toEqual([]);
    // Chooses a slice again, so that the tap off the pie has something to clear.
    await tapChartAt(page, 200, 0.5);
    await expect.poll(() => shownSlice(page)).toEqual(['Food', '$ 260']);
    // At 45° a distance of 1.3 radii is outside the pie but still on the canvas, near its corner.
    await tapChartAt(page, 45, 1.3);
    await expect.poll(() => shownSlice(page)).toEqual([]);
  });

  test('a slice hidden from the legend takes no tap, and hiding the shown one clears it', async ({
    page,
  }) => {
    await openThreeSlices(page);
    await tapChartAt(page, 9, 0.5);
    await expect.poll(() => shownSlice(page)).toEqual(['Bills', '$ 100']);

    await legendEntry(page, 'Bills').click();
    // Still 40 and 260 of the stored 400, although the two slices now fill the circle.
    await expect.poll(() => drawnLabels(page)).toEqual(['10%', '65%']);
    await expect.poll(() => shownSlice(page)).toEqual([]);
    // Clothings (40 of 300, -36°..12°) and Food now share the whole pie: where Bills was is theirs.
    await page.waitForTimeout(1200); // the slices' move to their new angles has ended
    // All but the last of these angles belonged to Bills before it was hidden.
    for (const [angle, expected] of [
      [-30, 'Clothings'],
      [9, 'Clothings'],
      [30, 'Food'],
      [50, 'Food'],
      [180, 'Food'],
    ] as const) {
      await tapChartAt(page, angle, 0.6);
      await expect
        .poll(() => shownSlice(page), { message: `tap at ${angle}°` })
        .toEqual([expected, expected === 'Food' ? '$ 260' : '$ 40']);
      // Clears the choice between taps: two angles in a row fall in the same slice, and the second
      // tap would otherwise switch it off.
      await tapChartAt(page, 45, 1.3);
      await expect.poll(() => shownSlice(page)).toEqual([]);
    }
  });

  test('from the keyboard, each legend entry gives its category and amount', async ({ page }) => {
    await openThreeSlices(page);

    // Screen readers hear the amount with the entry.
    await expect(legendEntry(page, 'Food')).toHaveAccessibleDescription('$ 260');
    await expect(legendEntry(page, 'Grocery')).toHaveAccessibleDescription('');

    // Into the legend from the keyboard: after a pointer's tap, a focus moved by a script names nothing.
    await legendEntry(page, 'Clothings').focus();
    await expect.poll(() => shownSlice(page)).toEqual([]);
    // Bills stands just before Clothings in the legend, so stepping back reaches it by a real key
    // press.
    await page.keyboard.press('Shift+Tab');
    await expect(legendEntry(page, 'Bills')).toBeFocused();
    await expect.poll(() => shownSlice(page)).toEqual(['Bills', '$ 100']);
    await page.keyboard.press('Tab');
    await expect(legendEntry(page, 'Clothings')).toBeFocused();
    await expect.poll(() => shownSlice(page)).toEqual(['Clothings', '$ 40']);
    // Grocery has no total: nothing to tell.
    await page.keyboard.press('Tab');
    await expect(legendEntry(page, 'Grocery')).toBeFocused();
    // The text must go empty instead of keeping the Clothings amount from the step before.
    await expect.poll(() => shownSlice(page)).toEqual([]);

    await page.keyboard.press('Shift+Tab');
    // Focus has to be on Clothings again, with its amount shown, before the keys below toggle it.
    await expect.poll(() => shownSlice(page)).toEqual(['Clothings', '$ 40']);
    // Hiding its slice takes it away; showing it again brings it back.
    await page.keyboard.press('Enter');
    await expect(legendEntry(page, 'Clothings')).toHaveAttribute('aria-pressed', 'false');
    // The entry keeps the focus, but a hidden slice has no amount to show.
    await expect.poll(() => shownSlice(page)).toEqual([]);
    await page.keyboard.press('Space');
    await expect(legendEntry(page, 'Clothings')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shownSlice(page)).toEqual(['Clothings', '$ 40']);
  });

  test('coming back to the tab shows the chosen slice with its new amount, or nothing once it has none', async ({
    page,
  }) => {
    await openThreeSlices(page);
    await tapChartAt(page, 200, 0.5);
    await expect.poll(() => shownSlice(page)).toEqual(['Food', '$ 260']);

    await tabButton(page, 'Income Sources').click();
    await expect(title(page, 'Income Sources')).toBeVisible();
    // The amount comes from the category's own setting; totalExpense stays at 400 and plays no
    // part in this text.
    await setSetting(page, 'foodExpense', '500');
    await setSetting(page, 'currency', '£');
    await showReport(page);
    // The choice outlives the change of tab, while amount and currency are read anew.
    await expect.poll(() => shownSlice(page)).toEqual(['Food', '£ 500']);

    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await setSetting(page, 'foodExpense', 'null');
    await showReport(page);
    // Waits for the legend to reflect the removed total, so the empty text below is read from the
    // refreshed report.
    await expect.poll(() => struckEntries(page)).toContain('Food');
    await expect.poll(() => shownSlice(page)).toEqual([]);
  });
});
