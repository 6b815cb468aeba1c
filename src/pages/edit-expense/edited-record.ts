import { startOfDay } from 'date-fns';

import { CategoryList, ExpenseEntry, parseStoredDate, toTimestamp } from '../../data';

/** The screen's fields at the moment of an update. */
export interface EditFields {
  /** The record as opened. */
  readonly old: ExpenseEntry;
  readonly categories: CategoryList;
  /** The chosen category's position, as text. */
  readonly expenseSource: string | undefined;
  /** The chosen sub-category's position, as text, or "-1" for Other. */
  readonly expenseName: string | undefined;
  /** The name at that position of the chosen category's list, if any. */
  readonly expense: string | undefined;
  /** Lower case, not empty. */
  readonly expenseDesc: string;
  readonly price: string;
  readonly expenseDate: string;
  readonly currency: string | null;
  readonly uniqueId: number;
}

/**
 * The record an update stores. The key follows the description: its position in the chosen
 * category's list, -1 when absent. With no sub-category at the chosen position the old name stays.
 */
export function editedRecord(fields: EditFields): ExpenseEntry {
  const category = fields.categories[Number(fields.expenseSource)];
  const subCategories = category?.subCategory ?? [];
  const name = fields.expenseName === '-1' ? fields.expenseDesc : fields.expense;
  return {
    expenseName: name ?? fields.old.expenseName,
    expenseSource: category ? category.category : fields.old.expenseSource,
    categoryId: category ? String(fields.expenseSource) : fields.old.categoryId,
    subExpenseId: subCategories.indexOf(fields.expenseDesc),
    expenseDesc: fields.expenseDesc,
    price: fields.price,
    expenseDate: fields.expenseDate,
    currency: fields.currency,
    uniqueId: fields.uniqueId,
  };
}

/** A stored date read back as local midnight of its day, in timestamp form; unreadable text is kept. */
export function startOfRecordDay(text: string): string {
  const date = parseStoredDate(text);
  return date ? toTimestamp(startOfDay(date)) : text;
}
