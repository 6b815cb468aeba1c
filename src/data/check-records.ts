import { categoryIndexOf } from './categories';
import { Value, parseIntegerPrefix } from './numbers';

/** Read and write access to the 13 category running totals (DataProvider provides it). */
export interface CategoryTotals {
  /** The stored total read with parseIntegerPrefix: NaN when missing, "null" or "NaN". */
  getCategoryTotal(index: number): number;
  setCategoryTotal(index: number, value: Value): void;
}

/** How an add, a delete or an edit of one expense moves the category totals. */
export type CategoryTotalChange =
  | { readonly form: 'adding'; readonly category: string; readonly price: Value }
  | { readonly form: 'takingAway'; readonly category: string; readonly price: Value }
  | {
      readonly form: 'replacing';
      readonly oldCategory: string;
      readonly oldPrice: Value;
      readonly newCategory: string;
      readonly newPrice: Value;
    };

// Replaces one category's total by next(total); a name outside the 13 changes nothing.
function move(totals: CategoryTotals, category: string, next: (total: number) => number): void {
  const index = categoryIndexOf(category);
  if (index < 0) return;
  const before = totals.getCategoryTotal(index);
  const after = next(before);
  console.debug('checkRecords', category, before, '->', after);
  totals.setCategoryTotal(index, after);
}

/**
 * Adjusts the category running totals by the integer part of the price(s). Only the adding form
 * restarts a missing, not-a-number or zero total from the price; every other form passes NaN on.
 */
export function checkRecords(totals: CategoryTotals, change: CategoryTotalChange): void {
  switch (change.form) {
    case 'adding': {
      const price = parseIntegerPrefix(change.price);
      move(totals, change.category, (total) => (Number.isNaN(total) || total === 0 ? price : total + price));
      return;
    }
    case 'takingAway': {
      const price = parseIntegerPrefix(change.price);
      move(totals, change.category, (total) => total - price);
      return;
    }
    case 'replacing': {
      const oldPrice = parseIntegerPrefix(change.oldPrice);
      const newPrice = parseIntegerPrefix(change.newPrice);
      if (change.oldCategory === change.newCategory) {
        move(totals, change.newCategory, (total) => total - oldPrice + newPrice);
      } else {
        move(totals, change.oldCategory, (total) => total - oldPrice);
        move(totals, change.newCategory, (total) => total + newPrice);
      }
    }
  }
}
