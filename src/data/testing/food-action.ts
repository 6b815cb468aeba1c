import { checkRecords } from '../check-records';
import { DataProvider } from '../data-provider';
import { ExpenseEntry } from '../records';

/** An expense of the given price under Food. */
export function food(price: string, uniqueId = 20): ExpenseEntry {
  return {
    expenseName: 'lunch',
    expenseSource: 'Food',
    categoryId: '6',
    expenseDesc: 'lunch',
    price,
    expenseDate: '2024-03-05T12:00:00+00:00',
    currency: '$',
    uniqueId,
  };
}

/** The add screen's steps for one expense, as one action. */
export function addExpense(data: DataProvider, list: ExpenseEntry[], entry: ExpenseEntry): Promise<boolean> {
  return data.runAction(() => {
    checkRecords(data, { form: 'adding', category: 'Food', price: entry.price });
    data.setExpense(entry.price);
    data.setExpenselist([...list, entry]);
  });
}

/** What the user would see after a restart: the list and the totals that must add up to it. */
export async function foodState(data: DataProvider) {
  const list = (await data.getExpenselist()) ?? [];
  return {
    prices: list.map((entry) => entry.price),
    food: data.getFoodExpense(),
    total: data.getTotalExpense(),
  };
}

/** The state with one expense of 30 stored, and after adding one of 7 to it. */
export const oneExpense = { prices: ['30'], food: 30, total: '30' };
export const twoExpenses = { prices: ['30', '7'], food: 37, total: '37' };
