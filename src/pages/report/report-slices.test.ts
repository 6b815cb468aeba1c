/*
 * Checks that the slice table and the categories match one to one, and that both palettes fit the
 * table. Slices and colours are paired by position, so the palette tests look up each colour by
 * its slice's index. The contrast check runs for each slice in both appearances.
 */
import { describe, expect, it } from 'vitest';

import { CATEGORIES } from '../../data';
import { contrastRatio } from '../../ui/contrast';
import { DARK_PALETTE, LIGHT_PALETTE, REPORT_SLICES } from './report-slices';

describe('REPORT_SLICES', () => {
  it('draws every category exactly once', () => {
    const indexes = REPORT_SLICES.map((slice) => slice.categoryIndex);
    // The table is in drawing order, so sorted indexes are compared; a category drawn twice or
    // left out changes the list.
    expect([...indexes].sort((a, b) => a - b)).toEqual(CATEGORIES.map((category) => category.index));
  });

  it.each([
    ['Bills', 'Bills'],
    ['Clothings', 'Clothing'],
    ['Cars', 'Car'],
    ['Entertainments', 'Entertainment'],
    ['Communication', 'Communication'],
  ])('the slice labelled %s takes the %s total', (label, category) => {
    // An unknown label gives undefined here, which then fails against the expected name.
    const slice = REPORT_SLICES.find((s) => s.label === label);
    expect(slice && CATEGORIES[slice.categoryIndex]?.name).toBe(category);
  });
});

describe.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
])('the %s palette', (_appearance, palette) => {
  it('has one colour per slice, all different', () => {
    expect(palette.slices).toHaveLength(REPORT_SLICES.length);
    expect(new Set(palette.slices).size).toBe(REPORT_SLICES.length);
  });

  it.each(REPORT_SLICES.map((slice, i) => [slice.label, palette.slices[i]!]))(
    'its label ink reads at 4.5:1 or more on the %s slice (%s)',
    (_label, colour) => {
      expect(contrastRatio(palette.label, colour)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
