import { CATEGORIES, CategoryList, DataProvider, writeCategoryList } from '../../data';

/**
 * Empties the app, in this order: both lists, the sub-categories, the running totals, the summary
 * settings, the currency, the salary and the hours. The default tax stays as it is.
 */
export function resetStores(data: DataProvider, categories: CategoryList): Promise<boolean> {
  return data.runAction(() => {
    data.setSourceList(null);
    data.setExpenselist(null);
    writeCategoryList(data.settingsStore, categories);
    data.setTotalExpense(0);
    for (const category of CATEGORIES) data.setCategoryTotal(category.index, null);
    data.setWeekExpenseDay('Monday');
    data.setWeekExpenseFormat('weekFormat');
    data.setCurrency('Rs.');
    data.setSalary(0);
    data.setTotalHours(0);
  });
}
