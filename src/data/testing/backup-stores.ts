/*
 * Supplies sample store contents: income sources, expenses and a settings map that holds only
 * texts. CATEGORY_LIST is built from CATEGORIES when the module loads, and SETTINGS carries that
 * same string. The arrays and the map are shared by their importers, so a test that changes one
 * should work on a copy.
 */
import { CATEGORIES } from '../categories';
import { ExpenseEntry, IncomeSource } from '../records';

// Stores as a user of some months leaves them: both date forms, a taxed and an untaxed source, a
// NaN net earning, derived fields, totals after a reset, names with accents, commas and quotes.
export const SOURCES: IncomeSource[] = [
  {
    sourceName: 'Salary',
    income: '1200',
    incomeDate: '2024-01-05T09:00:00+05:30',
    netEarning: 1008,
    tax: '16',
    tax_type: 'default',
    currency: 'Rs.',
    uniqueId: 40,
  },
  {
    sourceName: 'Secondary Income',
    income: 'abc',
    incomeDate: '05 March 2024',
    netEarning: NaN,
    tax_type: 'default',
    currency: null,
    uniqueId: 12,
  },
  {
    sourceName: 'Saving',
    income: '300',
    incomeDate: '2024-02-10T10:00:00+00:00',
    netEarning: '300',
    tax: null,
    tax_type: null,
    currency: 'null',
    uniqueId: 111,
  },
];

/**
 * The entries differ in shape: only the first has subExpenseId, and days is the number 11 in one
 * and a text in the other.
 */
export const EXPENSES: ExpenseEntry[] = [
  {
    expenseName: 'café, "bio"',
    expenseSource: 'Food',
    categoryId: '6',
    subExpenseId: 7,
    expenseDesc: 'café, "bio"',
    price: '12.50',
    expenseDate: '2024-01-07T13:00:00+05:30',
    currency: 'Rs.',
    uniqueId: 55,
    hours: '11 days',
    days: 11,
  },
  {
    expenseName: 'fuel',
    expenseSource: 'Car',
    categoryId: '0',
    expenseDesc: '=1+1',
    price: '-40',
    expenseDate: '09 April 2024',
    currency: 'Rs.',
    uniqueId: 60,
    hours: 'Infinite Time',
    days: 'infinite',
  },
];

export const CATEGORY_LIST = JSON.stringify(
  CATEGORIES.map(({ name }) => ({
    category: name,
    subCategory: name === 'Food' ? ['Café, "bio"', null] : name === 'Car' ? ['Fuel'] : [],
  })),
);

/**
 * 'NaN' and 'null' are texts here, as Storage would return them. The salary matches the usable
 * netEarning values of SOURCES: 1008 + 300 = 1308, with the NaN one left out.
 */
export const SETTINGS: Record<string, string> = {
  currency: 'Rs.',
  taxValues: '',
  salary: '1308',
  totalExpense: 'NaN',
  totalHours: '0',
  CategoryList: CATEGORY_LIST,
  foodExpense: '12',
  carExpense: 'null',
  weekday: 'Monday',
  ExpenseFormat: 'monthFormat',
};
