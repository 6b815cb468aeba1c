/*
 * Pins down what the edit form stores for a changed expense and how a record's date is brought to
 * the start of its day. The record cases begin from one old expense and one set of form fields,
 * and each overrides only the fields it is about, so the expected values follow from that
 * difference.
 */
import { describe, expect, it } from 'vitest';

import { CategoryList, ExpenseEntry, toTimestamp } from '../../data';
import { EditFields, editedRecord, startOfRecordDay } from './edited-record';

/**
 * The mixed capitals matter: the description is looked up by exact text, so 'tyres' is found at
 * position 1 of Car while 'fuel' does not match 'Fuel'.
 */
const categories: CategoryList = [
  { category: 'Car', subCategory: ['Fuel', 'tyres'] },
  { category: 'Clothing', subCategory: [] },
  { category: 'Grocery', subCategory: ['coffee', 'Tea'] },
];

/**
 * Key 42 lies outside every list here, so a result that kept the old key would stand out. The
 * hours and days fields are present to show that an edit drops them.
 */
const old: ExpenseEntry = {
  expenseName: 'fuel',
  expenseSource: 'Car',
  categoryId: '0',
  subExpenseId: 42,
  expenseDesc: 'fuel',
  price: '30',
  expenseDate: '05 March 2020',
  currency: '$',
  uniqueId: 77,
  hours: 'Infinite Time',
  days: 'infinite',
};

/**
 * The spread comes last so that a case's own values win, including an explicit undefined, which
 * clears a default.
 */
const fields = (change: Partial<EditFields>): EditFields => ({
  old,
  categories,
  expenseSource: '0',
  expenseName: '0',
  expense: 'Fuel',
  expenseDesc: 'fuel',
  price: '45',
  expenseDate: '2020-03-05T00:00:00+05:30',
  currency: 'Rs.',
  uniqueId: 77,
  ...change,
});

describe('editedRecord', () => {
  it('writes the nine fields, without the time to acquire', () => {
    // A full comparison, so leftover hours or days would fail it. The key is -1 because the
    // lower-case description 'fuel' is not in Car's list, even though the chosen name 'Fuel' is.
    expect(editedRecord(fields({}))).toEqual({
      expenseName: 'Fuel',
      expenseSource: 'Car',
      categoryId: '0',
      subExpenseId: -1,
      expenseDesc: 'fuel',
      price: '45',
      expenseDate: '2020-03-05T00:00:00+05:30',
      currency: 'Rs.',
      uniqueId: 77,
    });
  });

  // Name and key come from different fields. With 'Tea' chosen at position 1 of Grocery but the
  // description still 'coffee', the name becomes 'Tea' and the key 0, the place of 'coffee'.
  it.each<[string, Partial<EditFields>, Partial<ExpenseEntry>]>([
    [
      'a chosen sub-category keeps its capitals; the key is the description position',
      { expenseName: '1', expense: 'tyres', expenseDesc: 'tyres' },
      { expenseName: 'tyres', expenseDesc: 'tyres', subExpenseId: 1 },
    ],
    [
      'Other stores the description as the name, key -1 when it is not listed',
      { expenseName: '-1', expense: undefined, expenseDesc: 'car wash' },
      { expenseName: 'car wash', expenseDesc: 'car wash', subExpenseId: -1 },
    ],
    [
      'Other with a listed description takes its position',
      { expenseName: '-1', expense: undefined, expenseDesc: 'tyres' },
      { expenseName: 'tyres', subExpenseId: 1 },
    ],
    [
      'another sub-category with the description untouched',
      { expenseSource: '2', expenseName: '1', expense: 'Tea', expenseDesc: 'coffee' },
      {
        expenseName: 'Tea',
        expenseSource: 'Grocery',
        categoryId: '2',
        expenseDesc: 'coffee',
        subExpenseId: 0,
      },
    ],
    [
      'no sub-category at the position keeps the old name',
      { expenseName: '42', expense: undefined },
      { expenseName: 'fuel', subExpenseId: -1 },
    ],
    [
      'no sub-category chosen keeps the old name',
      { expenseName: undefined, expense: undefined, expenseSource: '1' },
      { expenseName: 'fuel', expenseSource: 'Clothing', categoryId: '1', subExpenseId: -1 },
    ],
    [
      'a category position outside the list keeps the old category',
      { expenseSource: '12', expenseName: '-1', expense: undefined },
      { expenseSource: 'Car', categoryId: '0', subExpenseId: -1 },
    ],
  ])('%s', (_, change, expected) => {
    // Compares only the fields a row lists, so each row can leave out what its case doesn't
    // concern.
    expect(editedRecord(fields(change))).toMatchObject(expected);
  });
});

describe('startOfRecordDay', () => {
  // Expected values are built from local date parts, so they hold in whatever zone the tests run;
  // months count from 0, making 2 March. The second row loses its 17:45:03, and unreadable text
  // passes through unchanged.
  it.each<[string, string]>([
    ['05 March 2020', toTimestamp(new Date(2020, 2, 5))],
    [toTimestamp(new Date(2021, 6, 9, 17, 45, 3)), toTimestamp(new Date(2021, 6, 9))],
    ['not a date', 'not a date'],
  ])('%s → %s', (text, expected) => {
    expect(startOfRecordDay(text)).toBe(expected);
  });
});
