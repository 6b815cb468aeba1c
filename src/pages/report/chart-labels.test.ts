/*
 * Checks the texts and positions of pie chart labels. Percentages are taken against the total
 * passed in, with null standing for a slice that gets no label, and positions come from a slice's
 * angles, centre and outer radius.
 */
import { describe, expect, it } from 'vitest';

import { labelPoint, percentageLabels } from './chart-labels';

describe('percentageLabels', () => {
  // The total is not recomputed: 120 and 90 against 200 give 60% and 45%, which add up to 105%.
  // Halves go up, so 1 of 8, or 12.5%, reads 13%. Zero, negative and NaN values give null, but a
  // bad total still yields text.
  it.each([
    ['Food 300 and Bills 100 of 400', [300, 100], 400, ['75%', '25%']],
    ['one category holding the whole total', [500], 500, ['100%']],
    ['a total that is not a number', [300, 100], NaN, ['NaN%', 'NaN%']],
    ['a value of 0 among others', [0, 40], 40, [null, '100%']],
    ['values that are not numbers', [NaN, 10], 20, [null, '50%']],
    ['a negative value', [-40, 80], 40, [null, '200%']],
    ['halves rounded up', [1, 3, 5], 8, ['13%', '38%', '63%']],
    ['thirds rounded to the nearest', [1, 2], 3, ['33%', '67%']],
    ['a running total that has drifted from the categories', [120, 90], 200, ['60%', '45%']],
    ['a total of 0', [50], 0, ['Infinity%']],
  ])('%s', (_case, values, total, expected) => {
    expect(percentageLabels(values, total)).toEqual(expected);
  });

  it('gives one entry per value, in order', () => {
    // Nulls hold their places, so a label's index stays that of its value.
    const values = [NaN, 0, 25, NaN, 75, 0, 0, 0, 0, 0, 0, 0, 0];
    const labels = percentageLabels(values, 100);
    expect(labels).toHaveLength(13);
    expect(labels.filter((label) => label !== null)).toEqual(['25%', '75%']);
    expect(labels[2]).toBe('25%');
    expect(labels[4]).toBe('75%');
  });
});

describe('labelPoint', () => {
  // Angles run clockwise from three o'clock (y grows downwards); labels sit 13 px above the point.
  const centre = { x: 200, y: 150, outerRadius: 100 };
  // The expected point lies on the slice's middle angle at half the outer radius. For the right
  // half that angle is 0, giving x = 200 + 50 = 250.
  it.each([
    ['right half, middle at three o’clock', -Math.PI / 2, Math.PI / 2, 250, 150 - 13],
    ['left half, middle at nine o’clock', Math.PI / 2, (3 * Math.PI) / 2, 150, 150 - 13],
    ['top half, middle at twelve o’clock', -Math.PI, 0, 200, 100 - 13],
    ['bottom quarter centred at six o’clock', Math.PI / 4, (3 * Math.PI) / 4, 200, 200 - 13],
    [
      'a full pie from 36° before twelve',
      -0.7 * Math.PI,
      1.3 * Math.PI,
      200 + 50 * Math.cos(0.3 * Math.PI),
      150 + 50 * Math.sin(0.3 * Math.PI) - 13,
    ],
  ])('%s', (_case, startAngle, endAngle, x, y) => {
    const point = labelPoint({ ...centre, startAngle, endAngle });
    // Compared to nine decimals because sines and cosines of multiples of pi are not exact in
    // floating point.
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });
});
