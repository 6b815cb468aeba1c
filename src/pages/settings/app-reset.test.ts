/*
 * Checks a reset of the stores from two sides: the ordered calls it makes, and what storage holds
 * afterwards. Both tests start from the same filled stores, so a value that was replaced or kept
 * can be told from one that was never set. The first swaps the setters for recorders; the second
 * leaves them real and reads storage back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CATEGORIES, ExpenseEntry, builtInCategoryList } from '../../data';
import { SEQUENCE_KEY } from '../../data/storage/bookkeeping';
import { freshStores } from '../../data/testing/fresh-stores';
import { resetStores } from './app-reset';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const TOTAL_KEYS = CATEGORIES.map((category) => category.totalKey);

/**
 * Compared as text, so the order of the categories and of the keys inside each entry counts, not
 * just the empty lists.
 */
const EMPTY_CATEGORIES =
  '[{"category":"Car","subCategory":[]},{"category":"Clothing","subCategory":[]},' +
  '{"category":"Grocery","subCategory":[]},{"category":"Communication","subCategory":[]},' +
  '{"category":"Gifts","subCategory":[]},{"category":"Entertainment","subCategory":[]},' +
  '{"category":"Food","subCategory":[]},{"category":"Health","subCategory":[]},' +
  '{"category":"House","subCategory":[]},{"category":"Transport","subCategory":[]},' +
  '{"category":"Bills","subCategory":[]},{"category":"Personal","subCategory":[]},' +
  '{"category":"Charity","subCategory":[]}]';

const fuel: ExpenseEntry = {
  expenseName: 'fuel',
  expenseSource: 'Car',
  categoryId: '0',
  subExpenseId: 7,
  expenseDesc: 'fuel',
  price: '20',
  expenseDate: '2020-01-05T14:03:05+05:30',
  currency: '$',
  uniqueId: 40,
};

// A store in use: lists, sub-categories, totals and every setting the reset touches or keeps.
function storesInUse() {
  const stores = freshStores();
  const { storage, provider } = stores;
  provider.setExpenselist([fuel]);
  provider.setSourceList([
    {
      sourceName: 'Salary',
      income: '900',
      incomeDate: '05 January 2020',
      netEarning: 756,
      tax: '16',
      tax_type: 'default',
      currency: '$',
      uniqueId: 20,
    },
  ]);
  // Seeded with one sub-category, so the empty lists expected after a reset show that the value
  // was really replaced.
  storage.setItem('CategoryList', '[{"category":"Car","subCategory":["Fuel"]}]');
  // Thirteen totals of 20 add up to the 260 stored as totalExpense below.
  for (const key of TOTAL_KEYS) storage.setItem(key, '20');
  for (const [key, text] of Object.entries({
    totalExpense: '260',
    weekday: 'Friday',
    ExpenseFormat: 'monthFormat',
    currency: '$',
    salary: '756',
    totalHours: '3',
    taxValues: '12.5',
  }))
    storage.setItem(key, text);
  return stores;
}

describe('resetStores', () => {
  it('writes every key in order with its value', async () => {
    const { provider } = storesInUse();
    const writes: [string, unknown][] = [];
    // The spies go in after the stores are filled, so the seeding calls are not recorded. All
    // three push to one array, which keeps the order across the different setters; void drops the
    // length that push returns.
    vi.spyOn(provider, 'setSourceList').mockImplementation(
      (list) => void writes.push(['detailOfSource', list]),
    );
    vi.spyOn(provider, 'setExpenselist').mockImplementation(
      (list) => void writes.push(['detailOfExpense', list]),
    );
    vi.spyOn(provider.settingsStore, 'set').mockImplementation(
      (key, value) => void writes.push([key, value]),
    );

    await resetStores(provider, builtInCategoryList());

    expect(writes).toEqual([
      ['detailOfSource', null],
      ['detailOfExpense', null],
      ['CategoryList', EMPTY_CATEGORIES],
      ['totalExpense', 0],
      ...TOTAL_KEYS.map((key) => [key, null]),
      ['weekday', 'Monday'],
      ['ExpenseFormat', 'weekFormat'],
      ['currency', 'Rs.'],
      ['salary', 0],
      ['totalHours', 0],
    ]);
  });

  it('leaves exactly the reset values, both lists gone and the default tax kept', async () => {
    const { provider, storage } = storesInUse();

    expect(await resetStores(provider, builtInCategoryList())).toBe(true);

    // Collects each key that storage holds, so a leftover one fails the comparison, including
    // either list's key, as neither is expected below. The sequence key is filtered out and not
    // checked.
    const stored = Object.fromEntries(
      Array.from({ length: storage.length }, (_, i) => storage.key(i)!)
        .filter((key) => key !== SEQUENCE_KEY)
        .map((key) => [key, storage.getItem(key)]),
    );
    // Storage holds text, so the 0 passed for a setting reads back as '0' and a cleared category
    // total as 'null', its key still present. taxValues keeps its seeded 12.5.
    expect(stored).toEqual({
      CategoryList: EMPTY_CATEGORIES,
      totalExpense: '0',
      ...Object.fromEntries(TOTAL_KEYS.map((key) => [key, 'null'])),
      weekday: 'Monday',
      ExpenseFormat: 'weekFormat',
      currency: 'Rs.',
      salary: '0',
      totalHours: '0',
      taxValues: '12.5',
    });
    expect(await provider.getExpenselist()).toBeNull();
    expect(await provider.getSourceList()).toBeNull();
  });
});
