/*
 * Pins the text form of stored values: what storedText writes must come back through
 * readStoredText as the same value, and what it cannot keep must throw. The first cases go through
 * roundTrip; the last two look at storedText alone, at its exact output and its refusals.
 */
import { describe, expect, it } from 'vitest';

import { sameValue } from '../testing/same-value';
import { readStoredText, storedText } from './value-text';

const roundTrip = (value: unknown) => readStoredText(storedText(value));

describe('stored value text', () => {
  it.each([
    ['a text', 'fuel'],
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['the text "NaN"', 'NaN'],
    ['a fraction', 603.0300000000001],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['-0', -0],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['a lone surrogate and other odd characters', 'a\ud800b\u2028\u0000\n"'],
    ['a record with NaN, null and an undefined field', { price: NaN, tax: null, tax_type: undefined }],
    ['a list with a hole-free mix', [1, 'two', null, NaN, undefined, [-0]]],
    ['an object using the tag key itself', { '\u0000': 'NaN', other: { '\u0000': 'object' } }],
    ['an own __proto__ key', JSON.parse('{"__proto__": {"x": -1}, "y": 1}') as object],
    [
      'an own __proto__ key holding NaN',
      Object.defineProperty({}, '__proto__', {
        value: NaN,
        writable: true,
        enumerable: true,
        configurable: true,
      }),
    ],
  ])('keeps %s exactly', (_name, value) => {
    const back = roundTrip(value);
    expect(sameValue(back, value)).toBe(true);
    // Unlike toEqual, this fails when a field holding undefined comes back missing.
    expect(back).toStrictEqual(value);
  });

  it('keeps the order of keys and of list items', () => {
    const back = roundTrip({ b: [{ n: 3 }, { n: 1 }, { n: 2 }], a: 'x' }) as Record<string, unknown>;
    // toEqual ignores key order, so the keys are compared as an array.
    expect(Object.keys(back)).toEqual(['b', 'a']);
    expect(back['b']).toEqual([{ n: 3 }, { n: 1 }, { n: 2 }]);
  });

  it('reads a hole in a list as undefined, never as the null plain JSON would give', () => {
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case
    expect((roundTrip([1, , 3]) as unknown[])[1]).toBeUndefined();
  });

  it('writes a text that is valid UTF-8 for any value, so no layer in between can change it', () => {
    expect(storedText(['a\ud800b', '\u0000'])).toBe('["a\\ud800b","\\u0000"]');
  });

  it.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a map', new Map()],
  ])('refuses %s rather than storing something else', (_name, value) => {
    // The value sits inside a record in a list, so the refusal must come from the recursion, not
    // just the top level.
    expect(() => storedText([{ value }])).toThrow(TypeError);
  });
});
