export interface Category {
  readonly index: number;
  readonly name: string;
  /** The settings key of the category's running total. */
  readonly totalKey: string;
}

/** The 13 categories in their fixed order (the index is the position): one table for every screen. */
export const CATEGORIES: readonly Category[] = [
  { index: 0, name: 'Car', totalKey: 'carExpense' },
  { index: 1, name: 'Clothing', totalKey: 'clothingExpense' },
  { index: 2, name: 'Grocery', totalKey: 'groceryExpense' },
  { index: 3, name: 'Communication', totalKey: 'communicationExpense' },
  { index: 4, name: 'Gifts', totalKey: 'giftsExpense' },
  { index: 5, name: 'Entertainment', totalKey: 'entertainmentExpense' },
  { index: 6, name: 'Food', totalKey: 'foodExpense' },
  { index: 7, name: 'Health', totalKey: 'healthExpense' },
  { index: 8, name: 'House', totalKey: 'houseExpense' },
  { index: 9, name: 'Transport', totalKey: 'transportExpense' },
  { index: 10, name: 'Bills', totalKey: 'billsExpense' },
  { index: 11, name: 'Personal', totalKey: 'personalExpense' },
  { index: 12, name: 'Charity', totalKey: 'charityExpense' },
];

/** Index of the category with exactly this name (case-sensitive), or -1 when none has it. */
export function categoryIndexOf(name: string): number {
  return CATEGORIES.findIndex((category) => category.name === name);
}
