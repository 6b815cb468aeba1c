/*
 * Runs sameValue over pairs that looser comparisons tend to confuse, such as NaN with null or a
 * missing field with an undefined one. Key order may differ without harm, array order may not.
 */
import { describe, expect, it } from 'vitest';

import { sameValue } from './same-value';

describe('sameValue, the check of a copy read back', () => {
  it.each([
    [NaN, NaN, true],
    [NaN, null, false],
    [0, -0, false],
    ['7', 7, false],
    [null, undefined, false],
    [{ tax: undefined }, {}, false],
    [{ a: 1, b: [NaN, 'x'] }, { b: [NaN, 'x'], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [[1], { 0: 1 }, false],
    [[{ price: '20' }], [{ price: '20', hours: '1' }], false],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [
      new Map([['k', [1]]]),
      new Map([
        ['k', [1]],
        ['j', null],
      ]),
      false,
    ],
    [new Map([['k', 'null']]), new Map([['k', null]]), false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // Swapping the arguments catches a check that looks only at one side's keys.
    expect(sameValue(b, a)).toBe(same);
  });
});
