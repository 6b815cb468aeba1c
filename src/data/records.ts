/** One income source, as stored under detailOfSource. */
export interface IncomeSource {
  sourceName: string;
  /** The monthly gross amount as typed. */
  income: string;
  /** Timestamp form, or the display form once a sheet has written its list back. */
  incomeDate: string;
  /** A number from the add screen; the edit screen may store the income text itself. */
  netEarning: number | string | null;
  /** Absent when tax was never switched on; null when the edit screen saved it without tax. */
  tax?: string | null;
  tax_type?: 'default' | 'custom' | null;
  currency: string | null;
  /** 12 to 111, drawn when added; not unique. */
  uniqueId: number;
}

/** One expense, as stored under detailOfExpense. */
export interface ExpenseEntry {
  /** The sub-category name. */
  expenseName: string;
  /** The category name, e.g. "Car". */
  expenseSource: string;
  /** The category's index as text, "0" … "12". */
  categoryId: string;
  /** Groups records of one sub-category; a key 0–99, or a list position (-1 when none). */
  subExpenseId?: number;
  expenseDesc: string;
  /** The amount as typed. */
  price: string;
  expenseDate: string;
  currency: string | null;
  uniqueId: number;
  /** Time to acquire, derived: text, or "Infinite Time". */
  hours?: string;
  /** Time to acquire in days, or "infinite". */
  days?: number | 'infinite';
}

/** One element of the CategoryList setting: a category and its sub-category names. */
export interface CategoryListItem {
  category: string;
  /** Names in the order created; an unreadable (null) entry keeps its place but shows no row. */
  subCategory: (string | null)[];
}

export type CategoryList = CategoryListItem[];

/** The record store's keys of the income sources and of the expenses. */
export const SOURCE_LIST_KEY = 'detailOfSource';
export const EXPENSE_LIST_KEY = 'detailOfExpense';
export const LIST_KEYS = [SOURCE_LIST_KEY, EXPENSE_LIST_KEY] as const;
