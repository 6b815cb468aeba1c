import { DataProvider, IncomeSource, parseDecimalPrefix } from '../../data';

/** The monthly salary a list gives: the sum of its net earnings, as calculateSalary adds them. */
export function salaryOf(list: readonly Pick<IncomeSource, 'netEarning'>[]): number {
  let sum = 0;
  for (const source of list) sum += parseDecimalPrefix(source.netEarning ?? '');
  return sum;
}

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
