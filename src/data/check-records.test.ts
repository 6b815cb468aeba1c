/*
 * Checks how adding, removing or editing one expense moves the stored category totals. Each table
 * row holds the totals stored beforehand, one change and the totals expected afterwards. The run
 * helper seeds fresh storage with the first, passes the second to checkRecords through a provider,
 * and reads the same keys back to be compared with the last. Totals are compared as stored texts,
 * so "NaN" and a missing key stay distinct.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CategoryTotalChange, checkRecords } from './check-records';
import { freshStores } from './testing/fresh-stores';

/**
 * Maps a settings key to its stored text; null stands for a key that is not stored, in the seed as
 * well as in the result.
 */
type Stored = Record<string, string | null>;

// Runs one change over the given stored totals and returns the totals stored afterwards.
function run(stored: Stored, change: CategoryTotalChange): Stored {
  const { provider, storage } = freshStores();
  // Skips null because setItem would turn it into the text "null", which is a case of its own in
  // the table.
  for (const [key, text] of Object.entries(stored)) if (text !== null) storage.setItem(key, text);
  checkRecords(provider, change);
  // Reads back just the keys the row named, so a row that expects a total to stay put has to list
  // that key.
  return Object.fromEntries(Object.keys(stored).map((key) => [key, provider.settingsStore.get(key)]));
}

const adding = (category: string, price: string): CategoryTotalChange => ({
  form: 'adding',
  category,
  price,
});
const takingAway = (category: string, price: string): CategoryTotalChange => ({
  form: 'takingAway',
  category,
  price,
});
/**
 * The const assertion keeps form as the literal 'replacing', which the change union needs to tell
 * its members apart.
 */
const replacing = (oldCategory: string, oldPrice: string, newCategory: string, newPrice: string) =>
  ({ form: 'replacing', oldCategory, oldPrice, newCategory, newPrice }) as const;

describe('checkRecords', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // Prices count by their integer part: 20 plus 12.75 gives 32, and 50 minus 20.9 gives 30. A
  // price of .5 has no digit before the point, so it reads as NaN and spoils the total. Replacing
  // within one category is a single step, 100 - 20 + 35 = 115, and unlike adding it does not
  // restart from 0: 0 - 20 + 35 = 15.
  it.each<[string, Stored, CategoryTotalChange, Stored]>([
    // adding: restarts from the price when the total is missing, not a number or 0
    ['adds to a total', { carExpense: '20' }, adding('Car', '12.75'), { carExpense: '32' }],
    ['starts a missing total', { carExpense: null }, adding('Car', '20'), { carExpense: '20' }],
    ['restarts a "null" total', { foodExpense: 'null' }, adding('Food', '5'), { foodExpense: '5' }],
    ['restarts a "NaN" total', { foodExpense: 'NaN' }, adding('Food', '5'), { foodExpense: '5' }],
    ['restarts a 0 total', { foodExpense: '0' }, adding('Food', '5'), { foodExpense: '5' }],
    ['turns NaN on .5', { foodExpense: '10' }, adding('Food', '.5'), { foodExpense: 'NaN' }],
    [
      'adds under the two-m key',
      { communicationExpense: '1' },
      adding('Communication', '2'),
      { communicationExpense: '3' },
    ],
    ['ignores an unknown name', { carExpense: '20' }, adding('car', '5'), { carExpense: '20' }],
    // taking away: no restart, NaN flows on
    ['takes from a total', { billsExpense: '50' }, takingAway('Bills', '20.9'), { billsExpense: '30' }],
    ['goes below 0', { billsExpense: '5' }, takingAway('Bills', '20'), { billsExpense: '-15' }],
    [
      'takes from a missing total',
      { billsExpense: null },
      takingAway('Bills', '20'),
      { billsExpense: 'NaN' },
    ],
    [
      'takes from a "null" total',
      { billsExpense: 'null' },
      takingAway('Bills', '20'),
      { billsExpense: 'NaN' },
    ],
    ['takes a .5 price', { billsExpense: '50' }, takingAway('Bills', '.5'), { billsExpense: 'NaN' }],
    ['takes 0 from 0', { billsExpense: '0' }, takingAway('Bills', '0'), { billsExpense: '0' }],
    // replacing in the same category
    [
      'replaces a price',
      { houseExpense: '100' },
      replacing('House', '20', 'House', '35.5'),
      { houseExpense: '115' },
    ],
    [
      'replaces against a 0 total',
      { houseExpense: '0' },
      replacing('House', '20', 'House', '35'),
      { houseExpense: '15' },
    ],
    [
      'replaces with a missing total',
      { houseExpense: null },
      replacing('House', '20', 'House', '35'),
      { houseExpense: 'NaN' },
    ],
    [
      'replaces with a .5 price',
      { houseExpense: '100' },
      replacing('House', '20', 'House', '.5'),
      { houseExpense: 'NaN' },
    ],
    // replacing across categories: the old loses, the new gains, neither restarts
    [
      'moves a price between categories',
      { carExpense: '100', giftsExpense: '7' },
      replacing('Car', '20', 'Gifts', '30'),
      { carExpense: '80', giftsExpense: '37' },
    ],
    [
      'keeps NaN in the new category',
      { carExpense: '100', giftsExpense: null },
      replacing('Car', '20', 'Gifts', '30'),
      { carExpense: '80', giftsExpense: 'NaN' },
    ],
    [
      'keeps NaN in the old category',
      { carExpense: 'NaN', giftsExpense: '0' },
      replacing('Car', '20', 'Gifts', '30'),
      { carExpense: 'NaN', giftsExpense: '30' },
    ],
    [
      'moves into a known category from an unknown one',
      { carExpense: '100', giftsExpense: '7' },
      replacing('Cars', '20', 'Gifts', '30'),
      { carExpense: '100', giftsExpense: '37' },
    ],
  ])('%s', (_, stored, change, expected) => {
    expect(run(stored, change)).toEqual(expected);
  });
});
