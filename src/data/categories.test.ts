/*
 * Checks the fixed category table and the stored list of sub-categories built on it. The list
 * tests cover writing and reading back, what is salvaged from damaged text, and whether a list
 * that was read may be written over the stored one. Order matters throughout, since a category is
 * known by its position.
 */
import { describe, expect, it } from 'vitest';

import { CATEGORIES, categoryIndexOf } from './categories';
import {
  CATEGORY_LIST_KEY,
  builtInCategoryList,
  parseCategoryList,
  readCategories,
  readCategoryList,
  writeCategoryList,
} from './category-list';
import { SettingsStore } from './settings-store';
import { MemoryStorage } from './testing/memory-storage';

/**
 * Spelled out here, not taken from the table, so that reordering or renaming a category fails the
 * test.
 */
const NAMES =
  'Car Clothing Grocery Communication Gifts Entertainment Food Health House Transport Bills Personal Charity';

describe('the category table', () => {
  it('holds the 13 categories in their fixed order, each at its index with its total key', () => {
    expect(CATEGORIES.map((c) => c.name).join(' ')).toBe(NAMES);
    CATEGORIES.forEach((c, position) => expect(c.index).toBe(position));
    // Each key is the name with a small first letter plus "Expense": Car gives carExpense.
    expect(CATEGORIES.map((c) => c.totalKey)).toEqual(
      NAMES.split(' ').map((name) => `${name[0].toLowerCase()}${name.slice(1)}Expense`),
    );
  });

  it.each([
    ['Car', 0],
    ['Communication', 3],
    ['Charity', 12],
    ['food', -1],
    ['Food ', -1],
    ['Other', -1],
  ])('finds %j at %d', (name, index) => {
    expect(categoryIndexOf(name)).toBe(index);
  });
});

describe('the category list', () => {
  it('starts as the 13 categories with no sub-categories, a new list each time', () => {
    const list = builtInCategoryList();
    expect(list.map((c) => c.category).join(' ')).toBe(NAMES);
    expect(list.every((c) => c.subCategory.length === 0)).toBe(true);
    // If the lists shared their arrays, "Fuel" would turn up in the next list as well.
    list[0].subCategory.push('Fuel');
    expect(builtInCategoryList()[0].subCategory).toEqual([]);
  });

  it('is written as JSON without whitespace and read back whole', () => {
    const settings = new SettingsStore(new MemoryStorage());
    const list = builtInCategoryList();
    list[0].subCategory.push('Fuel', 'Car Wash');
    writeCategoryList(settings, list);
    // The exact text matters because a restore refuses a category list that differs from its
    // JSON.stringify form.
    expect(settings.get(CATEGORY_LIST_KEY)).toMatch(
      /^\[\{"category":"Car","subCategory":\["Fuel","Car Wash"\]\},/,
    );
    expect(readCategoryList(settings)).toEqual(list);
  });

  it.each([[null], [''], ['null'], ['{"category":"Car"}'], ['[{"category":"Car"']])(
    'treats %j as no stored list',
    (text) => {
      expect(parseCategoryList(text)).toBeNull();
    },
  );

  // Positions identify sub-categories, so what cannot be read keeps its place.
  it.each([
    [
      '[{"category":"Car","subCategory":["Fuel",null,"Wash"]}]',
      [{ category: 'Car', subCategory: ['Fuel', null, 'Wash'] }],
    ],
    ['[{"category":"Car","subCategory":[7]}]', [{ category: 'Car', subCategory: [null] }]],
    ['[{"category":"Car","subCategory":"Fuel"}]', [{ category: 'Car', subCategory: [] }]],
    [
      '[null,{"category":"Clothing","subCategory":["Shoes"]}]',
      [
        { category: 'Car', subCategory: [] },
        { category: 'Clothing', subCategory: ['Shoes'] },
      ],
    ],
  ])('keeps the readable entries of %j', (text, list) => {
    // A sub-category that isn't text becomes null and the ones after it don't move: "Wash" stays
    // at index 2. An unreadable category gets the name belonging to its position and an empty
    // list.
    expect(parseCategoryList(text)).toEqual(list);
  });

  // Past the 13 there is no built-in name to fall back on, so the list stops at the null, and the
  // readable "Pets" after it is dropped too.
  it('ends a list longer than the 13 categories before its first extra element that is unreadable', () => {
    const list = builtInCategoryList();
    list[0].subCategory.push('Fuel');
    const text = JSON.stringify([...list, null, { category: 'Pets', subCategory: [] }]);
    expect(parseCategoryList(text)).toEqual(list);
  });

  const whole = JSON.stringify([{ category: 'Car', subCategory: ['Fuel'] }]);
  // Writing back is allowed only when reading lost nothing. Blanks between elements carry no data,
  // so they don't matter, but a dropped name, field or element does, since saving would erase it
  // for good.
  it.each([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['a stored null', 'null', true],
    ['a list read whole', whole, true],
    ['the same list with blanks in its text', whole.replaceAll(',', ', '), true],
    ['a broken text', '[{"category":"Car",', false],
    ['a text that is no list', '{"category":"Car"}', false],
    ['a name that is not a text', '[{"category":"Car","subCategory":[7]}]', false],
    ['an element that is not a category', '[null]', false],
    ['an element with more than a category', '[{"category":"Car","subCategory":[],"x":1}]', false],
    ['an unreadable element past the 13', JSON.stringify([...builtInCategoryList(), 'oops']), false],
  ])('with %s the list may be written back: %j', (_, text, writable) => {
    const settings = new SettingsStore(new MemoryStorage());
    if (text !== null) settings.set('CategoryList', text);
    const stored = readCategories(settings);
    expect(stored.writable).toBe(writable);
    // Even broken text yields categories to show; only writing is barred.
    expect(stored.list.length).toBeGreaterThan(0);
  });

  // An empty list is not the same as null, which means that nothing usable is stored.
  it('reads an empty stored list as a list', () => {
    expect(parseCategoryList('[]')).toEqual([]);
  });
});
