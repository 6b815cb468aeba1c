/*
 * Covers which subExpenseId a new expense takes from the stored records, and the ranges of the
 * random keys. The random source is passed in as a function, so a test can fix the draw and expect
 * an exact key.
 */
import { describe, expect, it } from 'vitest';

import { generateRandomKey, generateUniqueId, subExpenseIdFor } from './record-keys';
import { ExpenseEntry } from './records';

/**
 * Without a subExpenseId the property is left out altogether, as in a record that never had one.
 */
const entry = (expenseSource: string, expenseName: string, subExpenseId?: number): ExpenseEntry => ({
  expenseName,
  expenseSource,
  categoryId: '0',
  ...(subExpenseId === undefined ? {} : { subExpenseId }),
  expenseDesc: expenseName,
  price: '1',
  expenseDate: '2020-01-05T14:03:05+05:30',
  currency: '$',
  uniqueId: 12,
});

// Draws 0.42 → key 42, so a drawn key is told apart from a copied one.
const draw = () => 0.42;

describe('subExpenseIdFor', () => {
  // Order matters: "fuel" occurs twice with keys 7 and 9, so taking the first match would show,
  // and "Tyres" comes last, so "fuel" is found only by looking further back.
  const list = [
    entry('Car', 'fuel', 7),
    entry('Food', 'coffee', 3),
    entry('Car', 'fuel', 9),
    entry('Car', 'Tyres', 5),
  ];

  // The columns are stored list, category, name, description and expected key. 42 means a fresh
  // draw and undefined means no key. A null list and an empty one differ when a description is
  // given: null draws, while [] gives none.
  it.each<[string, ExpenseEntry[] | null, string, string, string | null | undefined, number | undefined]>([
    // with a description: only the last record decides
    ['draws when nothing is stored', null, 'Car', '', 'Fuel', 42],
    ['gives none for an empty stored list', [], 'Car', '', 'Fuel', undefined],
    ['copies from the last record with the same name as typed', list, 'Car', '', 'Tyres', 5],
    ['draws when the last record has the name in other letters', list, 'Car', '', 'tyres', 42],
    ['draws when only an earlier record matches', list, 'Car', '', 'fuel', 42],
    ['draws when the last record is of another category', list, 'Food', '', 'Tyres', 42],
    ['copies no key from a last record without one', [entry('Car', 'oil')], 'Car', '', 'oil', undefined],
    // without a description: the last record of this category and name
    ['copies from the last matching record', list, 'Car', 'fuel', '', 9],
    ['matches the category too', list, 'Food', 'fuel', null, undefined],
    ['gives none when no record matches', list, 'Car', 'wash', '', undefined],
    ['gives none when nothing is stored', null, 'Car', 'fuel', undefined, undefined],
  ])('%s', (_, stored, category, name, description, expected) => {
    expect(subExpenseIdFor(stored, category, name, description, draw)).toBe(expected);
  });
});

describe('random keys', () => {
  // 0.999999 stands for the top of the range, since Math.random stays below 1: 99.9999 is cut to
  // 99, and the uniqueId lies 12 higher at 111.
  it.each([
    [0, 0, 12],
    [0.5, 50, 62],
    [0.999999, 99, 111],
  ])('a draw of %d gives key %d and uniqueId %d', (r, key, id) => {
    expect(generateRandomKey(() => r)).toBe(key);
    expect(generateUniqueId(() => r)).toBe(id);
  });

  it('stays within its range with the real generator', () => {
    // Real draws vary, so only whole numbers and bounds can be checked; 500 rounds make a value
    // outside the range likely to show.
    for (let i = 0; i < 500; i++) {
      const key = generateRandomKey();
      const id = generateUniqueId();
      expect(Number.isInteger(key) && key >= 0 && key <= 99).toBe(true);
      expect(Number.isInteger(id) && id >= 12 && id <= 111).toBe(true);
    }
  });
});
