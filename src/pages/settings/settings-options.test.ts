/*
 * Checks the two tax helpers with tables of cases: what the tax field opens with, and which typed
 * values count as too high.
 */
import { describe, expect, it } from 'vitest';

import { loadedTaxValue, taxTooHigh } from './settings-options';

describe('loadedTaxValue', () => {
  it.each([
    ['12.5', '12.5'],
    ['16', '16'],
    ['', 16],
    ['null', 'null'],
    [null, null],
  ])('stored %j opens the field with %j', (stored, shown) => {
    expect(loadedTaxValue(stored, 16)).toBe(shown);
  });
});

describe('taxTooHigh', () => {
  // The limit itself passes: 100 is in range, while 100.5 and '1e3' are not.
  it.each([
    ['101', true],
    [' 100.5 ', true],
    ['1e3', true],
    [101, true],
    ['100', false],
    [100, false],
    ['0', false],
    ['-5', false],
    ['', false],
    ['null', false],
    [null, false],
  ])('%j is too high: %s', (value, expected) => {
    expect(taxTooHigh(value)).toBe(expected);
  });
});
