/*
 * Runs the number readers and writers over tables of inputs and expected results, one table per
 * function. Results are compared with toBe, which works like Object.is: NaN matches NaN, while 0
 * and -0 differ. The prefix parsers read the text valueText makes, so a change there can move
 * their rows too.
 */
import { describe, expect, it } from 'vitest';

import {
  formatNumber,
  inputNumber,
  parseDecimalPrefix,
  parseIntegerPrefix,
  roundTo2,
  typedAmount,
  valueText,
} from './numbers';

// A single comma with no point becomes the point, so "1,234" alone would read as "1.234"; beside a
// point, commas are dropped only where they group thousands. "1e309" fits the pattern but
// overflows to Infinity, hence null.
describe('typedAmount', () => {
  it.each([
    ['12.50', '12.50'],
    ['12,50', '12.50'],
    [',5', '.5'],
    ['12,', '12.'],
    [' 7 ', '7'],
    ['', ''],
    ['   ', ''],
    ['1,234.5', '1234.5'],
    ['-3,5', '-3.5'],
    ['1e3', '1e3'],
    ['12,5,0', null],
    ['12,50.3', null],
    ['1.2,5', null],
    ['abc', null],
    ['12 50', null],
    ['-', null],
    ['1e309', null],
  ])('%j reads as %j', (typed, read) => {
    expect(typedAmount(typed)).toBe(read);
  });
});

// Numbers are parsed from their text: 1e21 is written "1e+21", so the digits stop at the e and
// give 1.
describe('parseIntegerPrefix', () => {
  it.each([
    ['150', 150],
    ['12.75', 12],
    ['-40', -40],
    ['+7', 7],
    ['  42 apples', 42],
    ['.5', NaN],
    ['null', NaN],
    ['NaN', NaN],
    ['', NaN],
    ['-', NaN],
    ['abc12', NaN],
    [20.9, 20],
    [-12.75, -12],
    [1e21, 1],
    [NaN, NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%j gives %d', (input, expected) => {
    expect(parseIntegerPrefix(input)).toBe(expected);
  });
});

// A number skips the text here, so 1e21 stays whole; adding 0 turns -0 into the 0 that toBe
// demands.
describe('parseDecimalPrefix', () => {
  it.each([
    ['840 /month', 840],
    ['16%', 16],
    ['.5', 0.5],
    ['  -2.5e2x', -250],
    ['1e', 1],
    ['5.', 5],
    ['103.0304', 103.0304],
    ['null', NaN],
    ['', NaN],
    ['.', NaN],
    ['Infinity', NaN],
    [603.03, 603.03],
    [-0, 0],
    [1e21, 1e21],
    [-2.5e-7, -2.5e-7],
    [Infinity, NaN],
    [-Infinity, NaN],
    [NaN, NaN],
    [null, NaN],
  ])('%j gives %d', (input, expected) => {
    expect(parseDecimalPrefix(input)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    [150, '150'],
    [103.0304, '103.0304'],
    [-40, '-40'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
  ])('%d gives %s', (input, expected) => {
    expect(formatNumber(input)).toBe(expected);
  });
});

// -0.125 becomes floor(-12.5 + 0.5) = -12, so its half goes up to -0.12, not away from zero.
describe('roundTo2', () => {
  it.each([
    [1.005, 1],
    [1.235, 1.24],
    [2.5, 2.5],
    [0.125, 0.13],
    [-0.125, -0.12],
    [603.03, 603.03],
    [0.8333333, 0.83],
    [NaN, NaN],
  ])('%d gives %d', (input, expected) => {
    expect(roundTo2(input)).toBe(expected);
  });
});

// Unlike in the prefix parsers, trailing text spoils the value; "0x10" fails the pattern before
// Number could read it as 16.
describe('inputNumber', () => {
  it.each([
    ['300', 300],
    [' 12.5 ', 12.5],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12abc', NaN],
    ['0x10', NaN],
    ['abc', NaN],
    [250, 250],
    [null, NaN],
    [undefined, NaN],
  ])('%j gives %d', (input, expected) => {
    expect(inputNumber(input)).toBe(expected);
  });
});

describe('valueText', () => {
  it.each([
    ['', ''],
    ['Rs.', 'Rs.'],
    [12.5, '12.5'],
    [NaN, 'NaN'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j is written as %j', (input, expected) => {
    expect(valueText(input)).toBe(expected);
  });
});
