import { CATEGORIES, categoryIndexOf } from './categories';
import { CategoryTotals } from './check-records';
import {
  Value,
  formatNumber,
  inputNumber,
  parseDecimalPrefix,
  parseIntegerPrefix,
  roundTo2,
} from './numbers';
import { ActionLog } from './action-log';
import { RecordStore } from './record-store';
import { EXPENSE_LIST_KEY, ExpenseEntry, IncomeSource, SOURCE_LIST_KEY } from './records';
import { SettingsStore } from './settings-store';
import { WriteErrorListener } from './write-errors';

/** The monthly salary a list gives: the sum of its net earnings, each read as a decimal prefix. */
export function salaryOf(list: readonly Pick<IncomeSource, 'netEarning'>[]): number {
  let sum = 0;
  for (const source of list) sum += parseDecimalPrefix(source.netEarning ?? '');
  return sum;
}

/** What the income sheet lends calculateSalary while it exists. */
export interface IncomeSheetView {
  /**
   * The sheet's main list as it shows it (search results excluded). A list shows other records by
   * being replaced or growing: a record's net earning is not changed in place.
   */
  mainList(): readonly Pick<IncomeSource, 'netEarning'>[];
  /** Whether the "Total Income" field is present (it is hidden while the list is empty). */
  hasTotalIncomeField(): boolean;
  /** Shows the text in the "Total Income" field. */
  showTotalIncome(text: string): void;
}

/** The one gate to the stores, with the running expense total and the budget arithmetic. */
export class DataProvider implements CategoryTotals {
  /** The running total of the last setExpense of this run; the base when the store holds none. */
  private totalExpense: number | string = 0;
  // The sheets that lent themselves, newest last; a second sheet lives while tabs are reopened in a tab.
  private readonly incomeSheets: IncomeSheetView[] = [];
  // The sum of each main list summed, with its length then: else every return to the sheet, and its
  // total 400 ms later, walks the whole list again (a hundred thousand records take a frame's time on
  // a slow phone).
  private readonly salaries = new WeakMap<object, { length: number; sum: number }>();

  private readonly actions: ActionLog;

  constructor(
    readonly settingsStore: SettingsStore,
    readonly recordStore: RecordStore,
  ) {
    this.actions = new ActionLog(settingsStore, recordStore, {
      save: () => this.totalExpense,
      restore: (saved) => (this.totalExpense = saved as number | string),
    });
  }

  /**
   * Runs one user action (its totals, names and lists) so that it is stored whole or not at all.
   * The steps run at once, as they would outside; resolves true once all of it is stored, false when
   * nothing of it is (the user has been told).
   */
  runAction(steps: () => void): Promise<boolean> {
    return this.actions.run(steps);
  }

  /**
   * Puts back into the settings what the last committed actions wrote, where the device lost it;
   * run once at start, before any screen reads. Rejects when the store cannot be read.
   */
  settle(): Promise<void> {
    return this.actions.settle();
  }

  /**
   * While false (another window owns the data) every action is refused and nothing is written;
   * the app shows why.
   */
  setWritable(writable: boolean): void {
    this.actions.setWritable(writable);
  }

  /**
   * Every stored setting and list, read once every action issued before has landed, so no action
   * is seen half written.
   */
  async readAll(): Promise<{ settings: Map<string, string>; lists: Map<string, unknown> }> {
    return this.actions.readAll();
  }

  /** The built-in default tax percentage. */
  get systemTaxValue(): number {
    return 16;
  }

  /**
   * Calls listener whenever this window writes a setting or a list's version changes (here or in
   * another window): what a screen shows may no longer be what is stored. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void {
    const offs = [this.settingsStore.onWrite(listener), this.recordStore.onIssued(listener)];
    return () => offs.forEach((off) => off());
  }

  /** Calls listener whenever a write to either store fails; returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    const offs = [this.settingsStore.onWriteError(listener), this.actions.onFailure(listener)];
    return () => offs.forEach((off) => off());
  }

  setTotalExpense(value: Value): void {
    this.settingsStore.set('totalExpense', value);
  }
  getTotalExpense(): string | null {
    return this.settingsStore.get('totalExpense');
  }
  setTax(value: Value): void {
    this.settingsStore.set('taxValues', value);
  }
  getTax(): string | null {
    return this.settingsStore.get('taxValues');
  }
  setCurrency(value: Value): void {
    this.settingsStore.set('currency', value);
  }
  getCurrency(): string | null {
    return this.settingsStore.get('currency');
  }
  /** Writes, except that no value never replaces a stored text. */
  setSalary(value: Value): void {
    this.setUnlessClearing('salary', value);
  }
  getSalary(): string | null {
    return this.settingsStore.get('salary');
  }
  /** Same rule as setSalary. */
  setTotalHours(value: Value): void {
    this.setUnlessClearing('totalHours', value);
  }
  /** Removes a settings key. */
  unsetHours(key: string): void {
    this.settingsStore.remove(key);
  }
  setWeekExpenseFormat(value: Value): void {
    this.settingsStore.set('ExpenseFormat', value);
  }
  getWeekExpenseFormat(): string | null {
    return this.settingsStore.get('ExpenseFormat');
  }
  setWeekExpenseDay(value: Value): void {
    this.settingsStore.set('weekday', value);
  }
  getWeekExpenseDay(): string | null {
    return this.settingsStore.get('weekday');
  }

  /** Issues the write and returns at once. */
  setSourceList(list: readonly IncomeSource[] | null): void {
    this.actions.setList(SOURCE_LIST_KEY, list);
  }
  /** Begins reading the income sources for the sheet about to be made; see RecordStore.readAhead. */
  readSourcesAhead(): void {
    this.recordStore.readAhead(SOURCE_LIST_KEY);
  }
  getSourceList(): Promise<IncomeSource[] | null> {
    return this.actions.getList<IncomeSource>(SOURCE_LIST_KEY);
  }
  /** Issues the write and returns at once. */
  setExpenselist(list: readonly ExpenseEntry[] | null): void {
    this.actions.setList(EXPENSE_LIST_KEY, list);
  }
  getExpenselist(): Promise<ExpenseEntry[] | null> {
    return this.actions.getList<ExpenseEntry>(EXPENSE_LIST_KEY);
  }
  /**
   * The income sources as this window's last action committed them, once, while nothing has
   * written them since; undefined when they have to be read. See RecordStore.takeCommitted.
   */
  takeCommittedSources(): IncomeSource[] | null | undefined {
    return this.recordStore.takeCommitted<IncomeSource>(SOURCE_LIST_KEY);
  }
  /** As takeCommittedSources, for the expenses. */
  takeCommittedExpenses(): ExpenseEntry[] | null | undefined {
    return this.recordStore.takeCommitted<ExpenseEntry>(EXPENSE_LIST_KEY);
  }
  /** Changes whenever a write of the income sources is issued; see RecordStore.version. */
  sourceListVersion(): number {
    return this.recordStore.version(SOURCE_LIST_KEY);
  }
  /** Changes whenever a write of the expenses is issued; see RecordStore.version. */
  expenseListVersion(): number {
    return this.recordStore.version(EXPENSE_LIST_KEY);
  }

  /** A category's running total by index: NaN when missing, "null" or "NaN" (or no such index). */
  getCategoryTotal(index: number): number {
    const category = CATEGORIES[index];
    return category ? parseIntegerPrefix(this.settingsStore.get(category.totalKey)) : NaN;
  }
  /** Writes a category's running total by index; an index outside the table writes nothing. */
  setCategoryTotal(index: number, value: Value): void {
    const category = CATEGORIES[index];
    if (category) this.settingsStore.set(category.totalKey, value);
  }

  getCarExpense(): number {
    return this.total('Car');
  }
  setCarExpense(value: Value): void {
    this.setTotal('Car', value);
  }
  getClothingExpense(): number {
    return this.total('Clothing');
  }
  setClothingExpense(value: Value): void {
    this.setTotal('Clothing', value);
  }
  getGroceryExpense(): number {
    return this.total('Grocery');
  }
  setGroceryExpense(value: Value): void {
    this.setTotal('Grocery', value);
  }
  getCommmunicationExpense(): number {
    return this.total('Communication');
  }
  setCommmunicationExpense(value: Value): void {
    this.setTotal('Communication', value);
  }
  getGiftsExpense(): number {
    return this.total('Gifts');
  }
  setGiftsExpense(value: Value): void {
    this.setTotal('Gifts', value);
  }
  getEntertainmentExpense(): number {
    return this.total('Entertainment');
  }
  setEntertainmentExpense(value: Value): void {
    this.setTotal('Entertainment', value);
  }
  getFoodExpense(): number {
    return this.total('Food');
  }
  setFoodExpense(value: Value): void {
    this.setTotal('Food', value);
  }
  getHealthExpense(): number {
    return this.total('Health');
  }
  setHealthExpense(value: Value): void {
    this.setTotal('Health', value);
  }
  getHouseExpense(): number {
    return this.total('House');
  }
  setHouseExpense(value: Value): void {
    this.setTotal('House', value);
  }
  getTransportExpense(): number {
    return this.total('Transport');
  }
  setTransportExpense(value: Value): void {
    this.setTotal('Transport', value);
  }
  getBillsExpense(): number {
    return this.total('Bills');
  }
  setBillsExpense(value: Value): void {
    this.setTotal('Bills', value);
  }
  getPersonalExpense(): number {
    return this.total('Personal');
  }
  setPersonalExpense(value: Value): void {
    this.setTotal('Personal', value);
  }
  getCharityExpense(): number {
    return this.total('Charity');
  }
  setCharityExpense(value: Value): void {
    this.setTotal('Charity', value);
  }

  /**
   * Adds the integer part of amount to the running expense total and stores it. A stored,
   * non-empty total is the base, else the in-memory total of this run; NaN sticks until the key
   * is removed and a new run starts.
   */
  setExpense(amount: Value): void {
    const add = parseIntegerPrefix(amount);
    const stored = this.settingsStore.get('totalExpense');
    if (stored) this.totalExpense = stored;
    const before = parseIntegerPrefix(this.totalExpense);
    this.totalExpense = before + add;
    console.debug('setExpense', before, '+', add, '->', this.totalExpense);
    this.settingsStore.set('totalExpense', this.totalExpense);
  }

  /** Moves the stored total from the old price to the new one; a total of 0 stays, a missing one becomes NaN. */
  calculateMainExpense(newPrice: Value, oldPrice: Value): void {
    const n = parseIntegerPrefix(newPrice);
    const o = parseIntegerPrefix(oldPrice);
    const before = parseIntegerPrefix(this.settingsStore.get('totalExpense'));
    const after = Number.isNaN(before) || before === 0 ? before : before - o + n;
    console.debug('calculateMainExpense', before, '->', after);
    this.settingsStore.set('totalExpense', after);
  }

  /**
   * Lends an income sheet to calculateSalary, ahead of any lent before; the returned function takes
   * it back, and the sheet lent before it serves again.
   */
  registerIncomeSheet(view: IncomeSheetView): () => void {
    const take = () => {
      const at = this.incomeSheets.indexOf(view);
      if (at >= 0) this.incomeSheets.splice(at, 1);
    };
    take();
    this.incomeSheets.push(view);
    return take;
  }

  /**
   * Sums the net earnings of the income sheet's main list, stores the sum as the salary and shows
   * it rounded in the sheet's "Total Income" field. Does nothing while that field is absent.
   */
  calculateSalary(): number | undefined {
    const sheet = this.incomeSheets.at(-1);
    if (!sheet?.hasTotalIncomeField()) return undefined;
    const sum = this.salaryShown(sheet.mainList());
    this.setSalary(sum);
    const shown = roundTo2(sum);
    console.debug('calculateSalary', sum, '->', shown);
    sheet.showTotalIncome(`${this.getCurrency() ?? 'null'}\t${formatNumber(shown)}/month`);
    return shown;
  }

  private salaryShown(list: readonly Pick<IncomeSource, 'netEarning'>[]): number {
    const known = this.salaries.get(list);
    if (known?.length === list.length) return known.sum;
    const sum = salaryOf(list);
    this.salaries.set(list, { length: list.length, sum });
    return sum;
  }

  /** Runs calculateSalary once after ms, whether or not the screen that asked is still open. */
  calculateSalaryAfter(ms: number): void {
    setTimeout(() => this.calculateSalary(), ms);
  }

  /**
   * Sets each record's time to acquire (hours, days) against the stored salary, in place; quiet
   * writes no debug line, for a caller that writes one for its whole operation.
   */
  calculateHours<L extends ExpenseEntry[] | null | undefined>(list: L, quiet = false): L {
    if (!list) return list;
    const salary = parseDecimalPrefix(this.getSalary());
    for (const entry of list) {
      const months = inputNumber(entry.price) / salary;
      if (Number.isFinite(months)) {
        const days = Math.floor(30 * roundTo2(months) + 0.5);
        entry.hours = this.hoursPattern(days);
        entry.days = days;
      } else {
        entry.hours = 'Infinite Time';
        entry.days = 'infinite';
      }
    }
    if (!quiet) console.debug('calculateHours', list.length, 'records against salary', salary);
    return list;
  }

  /** Days as years (365), months (30) and days, e.g. 450 → "1 year, 2 months and 25 days". */
  hoursPattern(days: number): string {
    const years = Math.trunc(days / 365);
    const rest = days % 365;
    const months = Math.trunc(rest / 30);
    const left = Math.trunc(rest % 30);
    const label = (n: number, word: string) => `${formatNumber(n)} ${word}${n > 1 ? 's' : ''}`;
    const yearPart = years === 0 ? '' : label(years, 'year') + (months === 0 && left === 0 ? ' ' : ', ');
    const monthPart = months === 0 ? '' : label(months, 'month') + (left !== 0 ? ' and ' : ' ');
    const dayPart = left === 0 ? '' : label(left, 'day');
    return yearPart + monthPart + dayPart;
  }

  /** Puts the current currency (or null) on every record, in place. */
  changeCurrency<L extends { currency: string | null }[] | null | undefined>(list: L): L {
    if (!list) return list;
    const currency = this.getCurrency();
    for (const record of list) record.currency = currency;
    return list;
  }

  private total(name: string): number {
    return this.getCategoryTotal(categoryIndexOf(name));
  }
  private setTotal(name: string, value: Value): void {
    this.setCategoryTotal(categoryIndexOf(name), value);
  }
  private setUnlessClearing(key: string, value: Value): void {
    const clearing = value === null || value === undefined;
    if (clearing && this.settingsStore.get(key) !== null) return;
    this.settingsStore.set(key, value);
  }
}
