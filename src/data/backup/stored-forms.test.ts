/*
 * Pins which stored settings and records are accepted, and the exact message given for each
 * refused one. The sample stores stand for data that must pass, while small builders copy a good
 * value and spoil one part of it, so that a refusal can have only one cause. Messages are compared
 * whole, so rewording one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';

import { CATEGORIES } from '../categories';
import { EXPENSES, SETTINGS, SOURCES } from '../testing/backup-stores';
import { isNumberText, listProblem, settingProblem } from './stored-forms';

/**
 * Builds a category list that passes as it stands, with the names in table order and no
 * sub-categories. `edit` changes the list in place before it becomes text; what the callback
 * returns is ignored.
 */
const categoryList = (edit: (list: { category: string; subCategory: unknown[] }[]) => void = () => {}) => {
  const list = CATEGORIES.map(({ name }) => ({ category: name, subCategory: [] as unknown[] }));
  edit(list);
  return JSON.stringify(list);
};

describe('the forms of the stored settings', () => {
  it.each(Object.entries(SETTINGS))('%s as a user leaves it is accepted', (key, text) => {
    expect(settingProblem(key, text)).toBeNull();
  });

  // A running total may be "null", but `salary` and `totalExpense` may not. `taxValues` takes any
  // text. A null among the sub-category names is allowed, here under the last category (index 12).
  it.each([
    ['currency', 'null'],
    ['currency', '€'],
    ['taxValues', 'null'],
    ['taxValues', '12.5'],
    ['salary', '1234.5678'],
    ['salary', '-Infinity'],
    ['totalExpense', '0'],
    ['charityExpense', 'NaN'],
    ['charityExpense', 'null'],
    ['CategoryList', categoryList((l) => (l[12]!.subCategory = ['Église', null]))],
  ])('%s holding %j is accepted', (key, text) => {
    expect(settingProblem(key, text)).toBeNull();
  });

  // The checks run in order: known key, then text or not, then form, so a non-text value is
  // described by its kind and never quoted. "12 " fails although it converts to 12, because 12 is
  // written back without the blank; "" likewise converts to 0. Replacing the first comma with a
  // comma and a blank leaves the same list, but its text no longer equals what JSON.stringify
  // gives. The reversed list starts with Charity, so the first mismatch reported is "Car" at
  // position 1.
  it.each([
    ['currency', ['Rs.'], 'the setting "currency" should be a text, not a list'],
    ['currency', 'EUR', 'the setting "currency" should be a currency or "null", not "EUR"'],
    ['taxValues', 16, 'the setting "taxValues" should be a text, not a number'],
    ['salary', '12 ', 'the setting "salary" should be a number, not "12 "'],
    ['salary', 'null', 'the setting "salary" should be a number, not "null"'],
    ['totalExpense', '', 'the setting "totalExpense" should be a number, not ""'],
    ['totalHours', '3', 'the setting "totalHours" should be "0", not "3"'],
    ['foodExpense', '1e', 'the setting "foodExpense" should be a number or "null", not "1e"'],
    [
      'ExpenseFormat',
      'dayFormat',
      'the setting "ExpenseFormat" should be "weekFormat" or "monthFormat", not "dayFormat"',
    ],
    ['weekday', 'monday', 'the setting "weekday" should be a weekday name, not "monday"'],
    ['weekday', null, 'the setting "weekday" should be a text, not no value'],
    ['theme', 'dark', 'the setting "theme" is not one this version of Tallyfern keeps'],
    ['CategoryList', '[]', 'the category list should list the 13 categories'],
    ['CategoryList', categoryList().replace(',', ', '), 'the category list should be written without blanks'],
    ['CategoryList', categoryList((l) => l.reverse()), 'the category list should have "Car" at position 1'],
    [
      'CategoryList',
      categoryList((l) => (l[2]!.subCategory = [3])),
      'the category list should give "Grocery" sub-category names that are texts',
    ],
    [
      'CategoryList',
      categoryList((l) => Object.assign(l[0]!, { x: 1 })),
      'the category list should give "Car" a list of sub-category names and nothing else',
    ],
  ])('%s holding %j is refused', (key, value, problem) => {
    expect(settingProblem(key, value)).toBe(problem);
  });

  // A text counts only if converting it to a number and writing that back gives the same text:
  // "1e21" comes back as "1e+21", "0150" as "150" and ".5" as "0.5", so these are refused.
  it.each([
    ['150', true],
    ['12.75', true],
    ['-40', true],
    ['NaN', true],
    ['Infinity', true],
    ['1e+21', true],
    ['1e21', false],
    ['0150', false],
    ['-0', false],
    ['.5', false],
    ['', false],
  ])('%j is a number as the stores write one: %s', (text, expected) => {
    expect(isNumberText(text)).toBe(expected);
  });
});

describe('the forms of the stored records', () => {
  // The spread copies the shared sample record, so an edit can't leak into other tests. The
  // spoiled record is alone in its list, hence "income source 1" in the messages.
  const withSource = (edit: (r: Record<string, unknown>) => void) => {
    const record: Record<string, unknown> = { ...SOURCES[0] };
    edit(record);
    return [record];
  };
  // A good record goes first, so the spoiled one must be reported as "expense 2". This shows that
  // the check goes on past a good record and counts from 1.
  const withExpense = (edit: (r: Record<string, unknown>) => void) => {
    const record: Record<string, unknown> = { ...EXPENSES[0] };
    edit(record);
    return [EXPENSES[1], record];
  };

  // Null means that no list was ever stored and [] that it is empty; both may be restored.
  it('accepts the lists a user leaves, and no list at all', () => {
    expect(listProblem('detailOfSource', SOURCES)).toBeNull();
    expect(listProblem('detailOfExpense', EXPENSES)).toBeNull();
    expect(listProblem('detailOfExpense', null)).toBeNull();
    expect(listProblem('detailOfExpense', [])).toBeNull();
  });

  // "2024-01-05" matches neither stored date form, while "31 February 2024" has the right shape
  // but is no real day. The number bounds are tried one step outside: 112 where 111 is the
  // highest, -2 where -1 is the lowest. NaN has the type of a number but isn't a whole one. The
  // category position is stored as text, so the number 6 is refused where "6" would pass. Only
  // texts are quoted in a message; other values are named by kind.
  it.each([
    ['detailOfSource', { a: 1 }, 'the income sources should be a list, not an object'],
    [
      'detailOfSource',
      withSource((r) => (r['sourceName'] = 'Savings')),
      'the "sourceName" of income source 1 should be an income kind, not "Savings"',
    ],
    ['detailOfSource', withSource((r) => delete r['incomeDate']), 'income source 1 has no "incomeDate"'],
    [
      'detailOfSource',
      withSource((r) => (r['incomeDate'] = '2024-01-05')),
      'the "incomeDate" of income source 1 should be a date, not "2024-01-05"',
    ],
    [
      'detailOfSource',
      withSource((r) => (r['incomeDate'] = '31 February 2024')),
      'the "incomeDate" of income source 1 should be a date, not "31 February 2024"',
    ],
    [
      'detailOfSource',
      withSource((r) => (r['netEarning'] = [1])),
      'the "netEarning" of income source 1 should be a number, a text or no value, not a list',
    ],
    [
      'detailOfSource',
      withSource((r) => (r['tax_type'] = 'none')),
      'the "tax_type" of income source 1 should be "default", "custom" or no value, not "none"',
    ],
    [
      'detailOfSource',
      withSource((r) => (r['uniqueId'] = 112)),
      'the "uniqueId" of income source 1 should be a whole number from 12 to 111, not a number',
    ],
    [
      'detailOfSource',
      withSource((r) => (r['currency'] = 'USD')),
      'the "currency" of income source 1 should be a currency or no value, not "USD"',
    ],
    [
      'detailOfSource',
      withSource((r) => (r['note'] = 'x')),
      'income source 1 has a field "note" that no record of Tallyfern has',
    ],
    [
      'detailOfExpense',
      withExpense((r) => (r['price'] = 12.5)),
      'the "price" of expense 2 should be a text, not a number',
    ],
    [
      'detailOfExpense',
      withExpense((r) => (r['expenseSource'] = 'Pets')),
      'the "expenseSource" of expense 2 should be a category name, not "Pets"',
    ],
    [
      'detailOfExpense',
      withExpense((r) => (r['categoryId'] = 6)),
      'the "categoryId" of expense 2 should be a category position "0" to "12", not a number',
    ],
    [
      'detailOfExpense',
      withExpense((r) => (r['subExpenseId'] = -2)),
      'the "subExpenseId" of expense 2 should be a whole number from -1 up, not a number',
    ],
    [
      'detailOfExpense',
      withExpense((r) => (r['days'] = NaN)),
      'the "days" of expense 2 should be a whole number of days or "infinite", not a number',
    ],
    ['detailOfExpense', withExpense((r) => delete r['expenseName']), 'expense 2 has no "expenseName"'],
    ['detailOfExpense', [null], 'expense 1 should be a record, not no value'],
  ] as const)('%s holding a bad record is refused: %s', (key, list, problem) => {
    expect(listProblem(key, list)).toBe(problem);
  });
});
