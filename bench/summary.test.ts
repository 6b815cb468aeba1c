/*
 * Checks how samples become a pass or a fail, and which goal applies at a given store size. Sample
 * rows run through figure and then verdict, while goalAt is looked up for three paths taken from
 * PATHS by id.
 */
import { describe, expect, it } from 'vitest';

import { goalAt, PATHS } from './goals.mjs';
import { figure, verdict } from './summary.mjs';

describe('verdict', () => {
  // With [0, 0, 0, 1] the upper quartile interpolates to 0.25, past a goal of 0; the median is 0,
  // and a zero limit skips the spread test, so it is over.
  it.each([
    ['every repetition within the goal', [1.0, 1.1, 1.2, 1.3, 1.4], 1.5, 'met'],
    ['the median past the goal', [1.2, 1.4, 1.6, 1.7, 1.8], 1.5, 'over'],
    ['the upper quartile past it, tightly', [1.3, 1.4, 1.45, 1.55, 1.6], 1.5, 'over'],
    ['the upper quartile past it, widely spread', [0.4, 0.8, 1.2, 2.5, 4.0], 1.5, 'not judged'],
    ['one wild repetition above the upper quartile', [1.0, 1.1, 1.1, 1.2, 9.0], 1.5, 'met'],
    ['a count whose goal is none, seen once in four', [0, 0, 0, 1], 0, 'over'],
    ['two samples only', [1.0, 1.1], 1.5, 'not judged'],
  ])('%s: %s', (_, samples, goal, expected) => {
    const judged = verdict(figure(samples), goal);
    // Both flags are false when a figure is not judged, so that case is what remains.
    const said = judged.met ? 'met' : judged.over ? 'over' : 'not judged';
    expect(said).toBe(expected);
    // Only a met goal passes.
    expect(judged.met).toBe(expected === 'met');
  });

  it('fails a path that could not be measured', () => {
    expect(verdict(figure([], 'the page did not load'), 1.5)).toMatchObject({ over: true, met: false });
  });
});

describe('goalAt', () => {
  const skip = PATHS.find((path) => path.id === 'skip150')!;
  const startup = PATHS.find((path) => path.id === 'startup')!;
  const save = PATHS.find((path) => path.id === 'saveFromTap')!;

  // The skip path's goal depends on size: 1.5 at 10,000 stored, 2 at 100,000.
  it.each([
    [skip, 10_000, 1.5],
    [skip, 100_000, 2],
    [startup, 100_000, 1.1],
    [save, 100_000, 1.5],
  ])('%o at %d stored is %d', (path, size, goal) => {
    expect(goalAt(path, size)).toBe(goal);
  });
});
