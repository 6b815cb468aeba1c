import { describe, expect, it } from 'vitest';

import { CATEGORIES } from '../../data';
import { contrastRatio } from '../../ui/contrast';
import { LABEL_COLOUR, REPORT_SLICES } from './report-slices';

describe('REPORT_SLICES', () => {
  it('draws every category exactly once', () => {
    const indexes = REPORT_SLICES.map((slice) => slice.categoryIndex);
    expect([...indexes].sort((a, b) => a - b)).toEqual(CATEGORIES.map((category) => category.index));
  });

  it.each([
    ['Bills', 'Bills'],
    ['Clothings', 'Clothing'],
    ['Cars', 'Car'],
    ['Entertainments', 'Entertainment'],
    ['Communication', 'Communication'],
  ])('the slice labelled %s takes the %s total', (label, category) => {
    const slice = REPORT_SLICES.find((s) => s.label === label);
    expect(slice && CATEGORIES[slice.categoryIndex]?.name).toBe(category);
  });
});

describe('LABEL_COLOUR', () => {
  it.each(REPORT_SLICES.map((slice) => [slice.label, slice.colour]))(
    'reads at 4.5:1 or more on the %s slice (%s)',
    (_label, colour) => {
      expect(contrastRatio(LABEL_COLOUR, colour)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
