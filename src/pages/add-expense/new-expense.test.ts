/*
 * Runs planSave on form fields that start from one valid set, with a fixed draw in place of
 * Math.random so that drawn keys and ids can be compared exactly. The cases cover its three
 * outcomes: no plan at all, a plan that may append a name but stores no record, and a plan with a
 * record. They also pin where the record's key comes from: an earlier record, a draw, or nowhere.
 */
import { describe, expect, it } from 'vitest';

import { CategoryList, ExpenseEntry, builtInCategoryList } from '../../data';
import { AddFields, planSave } from './new-expense';

// Draws 0.42: a drawn key is 42 and a uniqueId 54, told apart from a copied key.
const draw = () => 0.42;

/**
 * Without a third argument the record lacks the subExpenseId field altogether, rather than holding
 * undefined.
 */
const stored = (expenseSource: string, expenseName: string, subExpenseId?: number): ExpenseEntry => ({
  expenseName,
  expenseSource,
  categoryId: '0',
  ...(subExpenseId === undefined ? {} : { subExpenseId }),
  expenseDesc: expenseName,
  price: '1',
  expenseDate: '2024-03-05T10:00:00+00:00',
  currency: '$',
  uniqueId: 12,
});

/**
 * Positions matter to the rows below: Car at 0 gets Fuel at 0 and a name with a comma at 1, while
 * the list at 6 gets one name, so position 1 lies past its end.
 */
function categories(): CategoryList {
  const list = builtInCategoryList();
  list[0].subCategory.push('Fuel', 'Car, wash');
  list[6].subCategory.push('coffee');
  return list;
}

/**
 * The change is spread last, so a row that gives expenseDesc as undefined really clears the
 * default 'Oil'. Unchanged, the fields describe a new name typed under Other.
 */
const fields = (change: Partial<AddFields>): AddFields => ({
  categories: categories(),
  expenseSource: '0,Car',
  expenseName: '-1',
  expenseDesc: 'Oil',
  price: '20',
  expenseDate: '2024-03-20T20:00:00+00:00',
  currency: '$',
  stored: null,
  ...change,
});

describe('planSave', () => {
  it('on a new install builds the nine fields from a typed description, with a drawn key', () => {
    const plan = planSave(fields({ categories: builtInCategoryList(), expenseDesc: 'Fuel' }), draw);
    // The name to append keeps its typed capitals, while the record below holds it in lower case.
    expect(plan?.newSubCategory).toBe('Fuel');
    expect(plan?.category.category).toBe('Car');
    expect(plan?.record).toEqual({
      expenseName: 'fuel',
      expenseSource: 'Car',
      categoryId: '0',
      subExpenseId: 42,
      expenseDesc: 'fuel',
      price: '20',
      expenseDate: '2024-03-20T20:00:00+00:00',
      currency: '$',
      uniqueId: 54,
    });
  });

  // A row holds its title, the changed fields, the name to append and the expected part of the
  // record. In the comma row '1,Car, wash' splits into '1', 'Car' and ' wash': the key is looked
  // up under 'car' and gives 9, but the record's name is read from the list at position 1 and
  // stays whole.
  it.each<[string, Partial<AddFields>, string | null, Partial<ExpenseEntry> | null]>([
    [
      'a listed name takes the key of the last record of its category and name',
      {
        expenseName: '0,Fuel',
        expenseDesc: undefined,
        stored: [stored('Car', 'fuel', 7), stored('Car', 'fuel', 31), stored('Food', 'fuel', 5)],
      },
      null,
      { expenseName: 'fuel', expenseDesc: 'fuel', subExpenseId: 31 },
    ],
    [
      'a listed name with no earlier record has no key',
      { expenseName: '0,Fuel', expenseDesc: '', stored: [stored('Food', 'fuel', 5)] },
      null,
      { expenseName: 'fuel', subExpenseId: undefined },
    ],
    [
      'a name with a comma is matched by its part before the comma',
      { expenseName: '1,Car, wash', expenseDesc: undefined, stored: [stored('Car', 'car', 9)] },
      null,
      { expenseName: 'car, wash', subExpenseId: 9 },
    ],
    [
      'a description kept after moving to a listed name is appended and stored as the description',
      { expenseName: '0,Fuel', expenseDesc: 'Diesel', stored: [stored('Car', 'fuel', 7)] },
      'Diesel',
      { expenseName: 'fuel', expenseDesc: 'diesel', subExpenseId: 42 },
    ],
    [
      'a description already listed (same letters) is not appended again',
      { expenseDesc: 'Fuel', stored: [stored('Car', 'Fuel', 3)] },
      null,
      { expenseName: 'fuel', subExpenseId: 3 },
    ],
    [
      'a stored but empty list gives no key',
      { expenseDesc: 'Oil', stored: [] },
      'Oil',
      { expenseName: 'oil', subExpenseId: undefined },
    ],
    ['an empty price refuses the record but keeps the new name', { price: '' }, 'Oil', null],
    ['Other with an empty description refuses the record', { expenseDesc: '' }, null, null],
    [
      'no name at the chosen position of a shorter list refuses the record',
      { expenseSource: '6,Food', expenseName: '1,Car, wash', expenseDesc: undefined },
      null,
      null,
    ],
    [
      'a price the totals cannot read is stored as typed',
      { price: '.5' },
      'Oil',
      { price: '.5', expenseName: 'oil' },
    ],
  ])('%s', (_, change, newName, record) => {
    const plan = planSave(fields(change), draw);
    expect(plan?.newSubCategory).toBe(newName);
    if (record === null) {
      // A missing plan would give undefined here and fail, so this also proves that a plan came
      // back.
      expect(plan?.record).toBeNull();
      return;
    }
    // subExpenseId: undefined in a row means the field is left out.
    const { subExpenseId, ...rest } = record;
    expect(plan?.record).toMatchObject(rest);
    // Tells a row that says nothing about the key, which skips the check, from one that names it
    // as undefined.
    if (!('subExpenseId' in record)) return;
    if (subExpenseId === undefined) expect(plan?.record).not.toHaveProperty('subExpenseId');
    else expect(plan?.record?.subExpenseId).toBe(subExpenseId);
  });

  it.each<[string, Partial<AddFields>]>([
    ['no category', { expenseSource: undefined }],
    ['no sub-category', { expenseName: undefined }],
  ])('with %s chosen does nothing', (_, change) => {
    // Nothing can be appended without both choices, so the plan itself is null, unlike the refused
    // records above.
    expect(planSave(fields(change), draw)).toBeNull();
  });
});
