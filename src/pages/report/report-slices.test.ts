import { describe, expect, it } from 'vitest';

import { CATEGORIES } from '../../data';
import { REPORT_SLICES } from './report-slices';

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
