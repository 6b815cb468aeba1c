/*
 * Exercises the pure list functions behind renaming and deleting sub-categories, using one shared
 * expense list and short name lists. Because the cases share that list, several of them also check
 * that the functions return copies and leave their input untouched.
 */
import { describe, expect, it } from 'vitest';

import { ExpenseEntry, builtInCategoryList } from '../../data';
import {
  RenameTarget,
  countRecords,
  removedAt,
  renameExpenses,
  renamedAt,
  splitRecords,
  targetAfterRemoval,
  withSubCategories,
} from './sub-categories';

/**
 * The description differs from the name on purpose, so a rename that missed the description would
 * be noticed.
 */
const expense = (expenseName: string, expenseSource: string, price = '10'): ExpenseEntry => ({
  expenseName,
  expenseSource,
  categoryId: expenseSource === 'Car' ? '0' : '9',
  subExpenseId: 5,
  expenseDesc: `${expenseName} desc`,
  price,
  expenseDate: '2020-01-05T14:03:05+05:30',
  currency: '$',
  uniqueId: 40,
});

/**
 * Car and 'fuel' match at positions 0 and 4 only: position 1 has another category, and position 3
 * differs by its capital F.
 */
const LIST = [
  expense('fuel', 'Car', '20'),
  expense('fuel', 'Transport', '7'),
  expense('tyres', 'Car', '300'),
  expense('Fuel', 'Car', '1'),
  expense('fuel', 'Car', '12.75'),
];

describe('countRecords', () => {
  // Both parts compare exactly, case included: 'car' finds nothing although 'Car' has two, and the
  // stored 'Fuel' isn't counted under 'fuel'.
  it.each([
    ['Car', 'fuel', 2],
    ['Transport', 'fuel', 1],
    ['Car', 'tyres', 1],
    ['Car', 'oil', 0],
    ['car', 'fuel', 0],
  ])('%s / %s is used by %i stored expenses', (category, name, count) => {
    expect(countRecords(LIST, category, name)).toBe(count);
  });

  it('counts nothing without a stored list', () => {
    expect(countRecords(null, 'Car', 'fuel')).toBe(0);
  });
});

describe('renameExpenses', () => {
  it('renames name and description of that category only, in place in the order', () => {
    const renamed = renameExpenses(LIST, 'Car', 'fuel', 'petrol');
    // In the two matching rows the description 'fuel desc' gives way to the new name itself, while
    // prices and row order stay.
    expect(renamed.map((e) => [e.expenseSource, e.expenseName, e.expenseDesc, e.price])).toEqual([
      ['Car', 'petrol', 'petrol', '20'],
      ['Transport', 'fuel', 'fuel desc', '7'],
      ['Car', 'tyres', 'tyres desc', '300'],
      ['Car', 'Fuel', 'Fuel desc', '1'],
      ['Car', 'petrol', 'petrol', '12.75'],
    ]);
    // The source entry must keep its old name, since renamed rows are fresh objects and later
    // cases reuse the list.
    expect(LIST[0].expenseName).toBe('fuel');
  });
});

describe('splitRecords', () => {
  it('keeps the others in order and gives the removed ones with their prices', () => {
    const { kept, removed } = splitRecords(LIST, 'Car', 'fuel');
    expect(kept).toEqual([LIST[1], LIST[2], LIST[3]]);
    // Prices come back as the stored strings, in list order; the page takes each one off its
    // totals after a delete.
    expect(removed.map((e) => e.price)).toEqual(['20', '12.75']);
  });

  it('finds nothing without a stored list', () => {
    expect(splitRecords(null, 'Car', 'fuel')).toEqual({ kept: [], removed: [] });
  });
});

describe('sub-category names', () => {
  it('replaces and removes by position, leaving the given list alone', () => {
    // 'Fuel' appears twice so that matching by name instead of position would change or drop the
    // wrong one.
    const names = ['Fuel', 'Tyres', 'Fuel'];
    expect(renamedAt(names, 2, 'Petrol')).toEqual(['Fuel', 'Tyres', 'Petrol']);
    expect(removedAt(names, 0)).toEqual(['Tyres', 'Fuel']);
    expect(names).toEqual(['Fuel', 'Tyres', 'Fuel']);
  });

  it('changes only the chosen category of the list', () => {
    const list = builtInCategoryList();
    const next = withSubCategories(list, 6, ['Coffee']);
    expect(next[6]).toEqual({ category: 'Food', subCategory: ['Coffee'] });
    // The built-in categories start without names, so exactly one non-empty entry proves that no
    // other category was touched.
    expect(next.filter((item) => item.subCategory.length > 0)).toHaveLength(1);
    expect(list[6].subCategory).toEqual([]);
  });
});

describe('targetAfterRemoval', () => {
  const target: RenameTarget = { category: 0, expIndex: 2, expense: 'Oil' };

  // The form points at row 2. Deleting row 1 moves it to 1, deleting row 3 or a row of category 6
  // leaves it alone, and deleting row 2 itself closes it.
  it.each([
    ['a row above it in the same category', 0, 1, { ...target, expIndex: 1 }],
    ['a row below it', 0, 3, target],
    ['a row of another category', 6, 0, target],
    ['the row itself', 0, 2, null],
  ])('after deleting %s', (_label, category, row, expected) => {
    expect(targetAfterRemoval(target, category, row)).toEqual(expected);
  });

  it('stays closed when no form is open', () => {
    expect(targetAfterRemoval(null, 0, 0)).toBeNull();
  });
});
