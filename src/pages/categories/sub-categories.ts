import { CategoryList, ExpenseEntry } from '../../data';

/** The rename form's target: the sub-category at `expIndex` of the category at position `category`. */
export interface RenameTarget {
  readonly category: number;
  readonly expIndex: number;
  /** Its name when the form opened. */
  readonly expense: string;
}

/** A copy of the list with the category's sub-category names replaced by `names`. */
export function withSubCategories(
  list: CategoryList,
  category: number,
  names: (string | null)[],
): CategoryList {
  return list.map((item, i) => (i === category ? { ...item, subCategory: names } : item));
}

/** A copy of the names with the one at `index` replaced. */
export function renamedAt(names: readonly (string | null)[], index: number, name: string): (string | null)[] {
  return names.map((old, i) => (i === index ? name : old));
}

/** A copy of the names without the one at `index`, the gap closed. */
export function removedAt<T>(names: readonly T[], index: number): T[] {
  return names.filter((_, i) => i !== index);
}

/** Whether a stored expense is filed under this category name and (lower-case) sub-category name. */
function filedUnder(entry: ExpenseEntry, category: string, name: string): boolean {
  return entry.expenseSource === category && entry.expenseName === name;
}

/** How many stored expenses are filed under the sub-category; no stored list counts as none. */
export function countRecords(list: readonly ExpenseEntry[] | null, category: string, name: string): number {
  return list ? list.filter((entry) => filedUnder(entry, category, name)).length : 0;
}

/**
 * The expense list after a rename: every expense of the category named `oldName` gets `newName`
 * as its name and description; the others, and the order, stay.
 */
export function renameExpenses(
  list: readonly ExpenseEntry[],
  category: string,
  oldName: string,
  newName: string,
): ExpenseEntry[] {
  return list.map((entry) =>
    filedUnder(entry, category, oldName) ? { ...entry, expenseName: newName, expenseDesc: newName } : entry,
  );
}

/** Splits the list into the expenses kept (in order) and those filed under the sub-category. */
export function splitRecords(
  list: readonly ExpenseEntry[] | null,
  category: string,
  name: string,
): { kept: ExpenseEntry[]; removed: ExpenseEntry[] } {
  const kept: ExpenseEntry[] = [];
  const removed: ExpenseEntry[] = [];
  for (const entry of list ?? []) (filedUnder(entry, category, name) ? removed : kept).push(entry);
  return { kept, removed };
}

/**
 * Where the rename form points once the row at `removed` of `category` is gone: a target below
 * that row moves up one, a target above it stays, and the deleted target itself leaves none.
 */
export function targetAfterRemoval(
  target: RenameTarget | null,
  category: number,
  removed: number,
): RenameTarget | null {
  if (!target || target.category !== category || removed > target.expIndex) return target;
  return removed === target.expIndex ? null : { ...target, expIndex: target.expIndex - 1 };
}
