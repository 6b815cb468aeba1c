/*
 * Pins down how a point on the canvas is matched to a pie slice, and how a slice's amount is
 * written. One helper lays out three slices, the middle one empty, with chosen ones hidden;
 * another turns a clock-style angle and a distance into a canvas point. The lookup cases combine
 * the two and compare the index, or null, that comes back.
 */
import { describe, expect, it } from 'vitest';

import { SliceArc, sliceAmount, sliceAt } from './slice-pick';

// A pie centred at (200, 200), radius 100, as the chart lays it out: Bills from 36° before twelve to
// 54° after it (-0.7π to -0.2π), Food round to 1.3π, and an empty slice between them.
const pie = (shown = [true, true, true]): SliceArc[] =>
  [
    [-0.7 * Math.PI, -0.2 * Math.PI],
    [-0.2 * Math.PI, -0.2 * Math.PI],
    [-0.2 * Math.PI, 1.3 * Math.PI],
  ].map(([startAngle, endAngle], i) => ({
    x: 200,
    y: 200,
    startAngle,
    endAngle,
    innerRadius: 0,
    outerRadius: 100,
    shown: shown[i] ?? true,
  }));

/** A point at degrees clockwise from twelve o'clock and a distance from the centre. */
const at = (degrees: number, distance: number) => {
  // Canvas angles start at three o'clock, a quarter turn after twelve, hence the 90 taken off: 9
  // becomes -81°, or -0.45π, the middle of the first slice.
  const radians = ((degrees - 90) * Math.PI) / 180;
  return { x: 200 + Math.cos(radians) * distance, y: 200 + Math.sin(radians) * distance };
};

describe('sliceAt', () => {
  // The case at -37 needs the wrap-around: its angle is about -0.706π, before the last slice's
  // start at -0.2π. A full turn added puts it 1.494π past that start, inside the slice's 1.5π
  // span, so the answer is 2.
  it.each([
    ['the middle of the first slice', at(9, 50), pie(), 0],
    ['just after the first slice starts', at(-35, 80), pie(), 0],
    ['just before it ends', at(53, 80), pie(), 0],
    ['just after it, in the last slice', at(55, 80), pie(), 2],
    ['the bottom, in the last slice (angle past π)', at(180, 50), pie(), 2],
    ['just before twelve, past the first slice’s start', at(-37, 80), pie(), 2],
    ['close to the centre', at(9, 2), pie(), 0],
    ['on the rim', at(90, 100), pie(), 2],
    ['outside the rim', at(90, 101), pie(), null],
    ['a corner of the canvas', { x: 0, y: 0 }, pie(), null],
    ['a hidden slice', at(9, 50), pie([false, true, true]), null],
    ['a hidden slice, the rest still answering', at(180, 50), pie([false, true, true]), 2],
    ['every slice hidden', at(180, 50), pie([false, false, false]), null],
    ['no slices at all', at(9, 50), [], null],
  ])('%s', (_case, point, arcs, expected) => {
    expect(sliceAt(point, arcs)).toBe(expected);
  });

  it('finds the one full slice of a pie that one category fills', () => {
    const [full] = pie();
    const whole = [{ ...full!, startAngle: -0.7 * Math.PI, endAngle: 1.3 * Math.PI }];
    // -36 lies on the seam where the full slice's start and end meet.
    for (const degrees of [-36, 0, 90, 180, 270, 323]) expect(sliceAt(at(degrees, 60), whole)).toBe(0);
  });

  it('leaves the hole of a ring out', () => {
    const ring = pie().map((arc) => ({ ...arc, innerRadius: 40 }));
    expect(sliceAt(at(9, 30), ring)).toBeNull();
    expect(sliceAt(at(9, 41), ring)).toBe(0);
  });
});

describe('sliceAmount', () => {
  // A null currency still leaves the blank before the number, and a minus sign stays with the
  // number, after the currency.
  it.each([
    [300, '$', '$ 300'],
    [40, 'Rs.', 'Rs. 40'],
    [0, '€', '€ 0'],
    [-40, '£', '£ -40'],
    [1250, null, ' 1250'],
    [7, '', ' 7'],
  ])('%s with %s reads %j', (value, currency, expected) => {
    expect(sliceAmount(value, currency)).toBe(expected);
  });
});
