import { ExpenseEntry } from './records';

/** A whole number from 0 to 99, uniformly drawn; keys are not made unique. */
export function generateRandomKey(random: () => number = Math.random): number {
  return Math.floor(100 * random());
}

/** A record's uniqueId: a whole number from 12 to 111 (not unique; nothing looks records up by it). */
export function generateUniqueId(random: () => number = Math.random): number {
  return Math.floor(100 * random()) + 12;
}

/**
 * The subExpenseId of a new expense in category, or undefined for none (the field is left out).
 * With a description, only the last stored record decides: it lends its key when it has this
 * category and the description as typed for its name; no stored list draws a new key, an empty
 * one gives none. Without one, the key comes from the last record of this category and name.
 * `list` is null when nothing is stored; `name` is the chosen sub-category, lower-cased.
 */
export function subExpenseIdFor(
  list: readonly ExpenseEntry[] | null,
  category: string,
  name: string,
  description: string | null | undefined,
  random: () => number = Math.random,
): number | undefined {
  if (description) {
    if (list === null) return generateRandomKey(random);
    const last = list.at(-1);
    if (last === undefined) return undefined;
    const sameSubCategory = last.expenseSource === category && last.expenseName === description;
    return sameSubCategory ? last.subExpenseId : generateRandomKey(random);
  }
  if (list === null) return undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry.expenseSource === category && entry.expenseName === name) return entry.subExpenseId;
  }
  return undefined;
}
