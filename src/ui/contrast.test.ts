/*
 * Checks contrast ratios of known colour pairs, to two decimals.
 */
import { describe, expect, it } from 'vitest';

import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#808080', '#d7c3f9', 2.46],
    ['#ffffff', '#609c79', 3.22],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours changes nothing, because the lighter luminance is always divided by the
    // darker.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
