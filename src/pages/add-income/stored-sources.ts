import { DataProvider, IncomeSource, salaryOf } from '../../data';

/**
 * Stores an income form's list and the salary it gives as one action, so the salary is never
 * written on its own after the list (a failure there would report a save that was stored).
 * Resolves as runAction does.
 */
export function storeSources(
  data: Pick<DataProvider, 'runAction' | 'setSourceList' | 'setSalary'>,
  list: readonly IncomeSource[],
): Promise<boolean> {
  return data.runAction(() => {
    data.setSourceList(list);
    data.setSalary(salaryOf(list));
  });
}
