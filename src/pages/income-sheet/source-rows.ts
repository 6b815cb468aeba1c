import { IncomeSource, displayDate, formatNumber, parseIntegerPrefix } from '../../data';
import { searchMatch, yearMonthOf } from '../../ui/sheet/year-month';

/** What one row or search card shows, worked out once per load. */
export interface SourceRow {
  sourceName: string;
  /** Currency, a blank, the net earning and " /month"; without a currency the amount stands alone. */
  income: string;
  date: string;
}

/**
 * The display adaptation, in place: each date in its display form and the current currency on
 * each record. Deletes write these records back, so the stored list takes the same values.
 */
export function adaptForDisplay(list: IncomeSource[], currency: string | null): IncomeSource[] {
  for (const record of list) {
    record.incomeDate = displayDate(record.incomeDate).text;
    record.currency = currency;
  }
  return list;
}

function netEarningText(value: IncomeSource['netEarning'] | undefined): string {
  if (typeof value === 'number') return formatNumber(value);
  return value ?? '';
}

export function sourceRow(record: IncomeSource): SourceRow {
  const amount = `${netEarningText(record.netEarning)} /month`;
  return {
    sourceName: record.sourceName,
    income:
      record.currency === null || record.currency === undefined ? amount : `${record.currency} ${amount}`,
    date: record.incomeDate,
  };
}

/** A row of a loaded list, which still knows its record as it was read. */
export interface LoadedRow extends SourceRow {
  /** The record the row shows, adapted for display once drawn. */
  readonly record: IncomeSource;
  /** The record as stored, before this row adapted it for display. */
  readonly asStored: IncomeSource;
  /** The record as stored, lent to a form: drawn from now on, the row leaves the record as it is. */
  handOut(): IncomeSource;
}

/**
 * A row whose texts, and its record's display adaptation, are worked out when first read. Its
 * getters live on the prototype: ten thousand rows cost one small object each.
 */
class LazyRow implements LoadedRow {
  private row: SourceRow | null = null;
  private stored: IncomeSource | null = null;
  private lent = false;

  constructor(
    readonly record: IncomeSource,
    private readonly currency: string | null,
  ) {}

  /** Whether this row shows stored as it would show it now, made with currency. */
  shows(stored: IncomeSource, currency: string | null): boolean {
    return this.currency === currency && (stored === this.record || stored === this.stored);
  }

  private shown(): SourceRow {
    if (!this.row) {
      // Its fields are plain values, so a shallow copy keeps the record as stored; a record lent to
      // a form is not touched at all, and the row shows an adapted copy.
      if (!this.lent) this.stored = { ...this.record };
      const shown = this.lent ? { ...this.record } : this.record;
      this.row = sourceRow(adaptForDisplay([shown], this.currency)[0]!);
    }
    return this.row;
  }
  get asStored(): IncomeSource {
    return this.stored ?? this.record;
  }
  handOut(): IncomeSource {
    this.lent = true;
    return this.asStored;
  }
  get sourceName(): string {
    return this.shown().sourceName;
  }
  get income(): string {
    return this.shown().income;
  }
  get date(): string {
    return this.shown().date;
  }
}

/**
 * The rows of a loaded list, each adapting its record (as adaptForDisplay does) when first read:
 * only the rows drawn are worked out. A record handed on or written back must be adapted first.
 * A row of kept at the same place is used again, as adapted, when it was made for that very record
 * (or its copy as stored, which is what a form is handed) with currency.
 */
export function lazyRows(
  list: readonly IncomeSource[],
  currency: string | null,
  kept: readonly LoadedRow[] = [],
): LoadedRow[] {
  return list.map((record, i) => {
    const row = kept[i];
    return row instanceof LazyRow && row.shows(record, currency) ? row : new LazyRow(record, currency);
  });
}

/**
 * Where the records of the month (choice 0) or the year (choice 1) of date, a "YYYY-MM…" text,
 * stand in list, in list order; one debug line per search.
 */
export function searchPositions(list: readonly IncomeSource[], choice: 0 | 1, date: string): number[] {
  const match = searchMatch(choice, date);
  const found: number[] = [];
  list.forEach((record, i) => {
    if (match(yearMonthOf(record.incomeDate))) found.push(i);
  });
  console.debug('searchSources', choice === 1 ? 'year' : 'month', date, found.length, 'of', list.length);
  return found;
}

/** The delete question, with its double quotes and the backtick before the s. */
export function deleteMessage(sourceName: string): string {
  return `Do you want to delete "${sourceName}\`s" record ?`;
}

/**
 * calculateExpense's figures: the integer part of the shown monthly total less the integer part
 * of the stored total expense; a total expense of 0 or not a number subtracts nothing and shows 0.
 */
export function incomeAgainstExpense(
  shownTotal: number | undefined,
  storedTotalExpense: string | null,
): { remianIncome: number; totalIncome: number } {
  const remianIncome = parseIntegerPrefix(shownTotal);
  const totalIncome = parseIntegerPrefix(storedTotalExpense);
  if (totalIncome === 0 || Number.isNaN(totalIncome)) return { remianIncome, totalIncome: 0 };
  return { remianIncome: remianIncome - totalIncome, totalIncome };
}
