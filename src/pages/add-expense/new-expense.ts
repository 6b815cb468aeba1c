import { CategoryList, CategoryListItem, ExpenseEntry, generateUniqueId, subExpenseIdFor } from '../../data';

/** The add screen's fields at the moment of a save. */
export interface AddFields {
  readonly categories: CategoryList;
  /** "position,name" of the chosen category. */
  readonly expenseSource: string | undefined;
  /** "position,name" of the chosen sub-category, or "-1" for Other. */
  readonly expenseName: string | undefined;
  readonly expenseDesc: string | undefined;
  readonly price: string | undefined;
  readonly expenseDate: string;
  readonly currency: string | null;
  /** The stored expense list as read; null when none is stored. */
  readonly stored: readonly ExpenseEntry[] | null;
}

/** What a save does: a name to append to the category (first), then the record to store, if any. */
export interface SavePlan {
  readonly category: CategoryListItem;
  readonly newSubCategory: string | null;
  readonly record: ExpenseEntry | null;
}

/**
 * Works out a save; null when no category or sub-category is chosen. A new description is
 * appended even when the record is then refused (no price, no name at the chosen position).
 */
export function planSave(fields: AddFields, random: () => number = Math.random): SavePlan | null {
  if (!fields.expenseSource || !fields.expenseName) return null;
  const [position, categoryName] = fields.expenseSource.split(',');
  const [subPosition, subName] = fields.expenseName.split(',');
  const category = fields.categories[Number(position)];
  if (!category) return null;
  const desc = fields.expenseDesc;
  const key = subExpenseIdFor(fields.stored, categoryName, subName?.toLowerCase() ?? '', desc, random);
  const newSubCategory = desc && !category.subCategory.includes(desc) ? desc : null;
  const plan = { category, newSubCategory, record: null };
  if (!fields.price) return plan;

  const listed = category.subCategory[Number(subPosition)];
  const expenseName = (subPosition === '-1' ? desc : listed)?.toLowerCase();
  const expenseDesc = (desc || listed)?.toLowerCase();
  if (!expenseName || !expenseDesc) return plan;
  const record: ExpenseEntry = {
    expenseName,
    expenseSource: category.category,
    categoryId: position,
    ...(key === undefined ? {} : { subExpenseId: key }),
    expenseDesc,
    price: fields.price,
    expenseDate: fields.expenseDate,
    currency: fields.currency,
    uniqueId: generateUniqueId(random),
  };
  return { ...plan, record };
}
