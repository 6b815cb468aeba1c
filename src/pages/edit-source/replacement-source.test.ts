/*
 * Checks that placeAt replaces the record at a valid position, appends it at any other, and leaves
 * the list it was given unchanged.
 */
import { describe, expect, it } from 'vitest';

import { IncomeSource } from '../../data';
import { placeAt } from './replacement-source';

const source = (sourceName: string): IncomeSource => ({
  sourceName,
  income: '100',
  incomeDate: '05 March 2024',
  netEarning: 100,
  tax_type: 'default',
  currency: 'Rs.',
  uniqueId: 50,
});

describe('placeAt', () => {
  const list = [source('Salary'), source('Saving'), source('Deposit')];
  const edited = source('Secondary Income');

  // Three records make 0 to 2 the valid positions, so 3 is the first that appends; -1, 1.5 and NaN
  // must append too, not become stray properties of the array.
  it.each([
    [0, ['Secondary Income', 'Saving', 'Deposit']],
    [2, ['Salary', 'Saving', 'Secondary Income']],
    [3, ['Salary', 'Saving', 'Deposit', 'Secondary Income']],
    [7, ['Salary', 'Saving', 'Deposit', 'Secondary Income']],
    [-1, ['Salary', 'Saving', 'Deposit', 'Secondary Income']],
    [1.5, ['Salary', 'Saving', 'Deposit', 'Secondary Income']],
    [NaN, ['Salary', 'Saving', 'Deposit', 'Secondary Income']],
  ])('at position %d gives %j', (index, names) => {
    const next = placeAt(list, index, edited);
    expect(next.map((r) => r.sourceName)).toEqual(names);
    // The rows share one list, so a write into it would also spoil the rows after.
    expect(list.map((r) => r.sourceName)).toEqual(['Salary', 'Saving', 'Deposit']);
  });

  it('puts the edited record into an empty list as its only record', () => {
    expect(placeAt([], 0, edited)).toEqual([edited]);
  });
});
