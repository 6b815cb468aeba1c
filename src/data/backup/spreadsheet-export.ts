import { format } from 'date-fns';

import { parseStoredDate } from '../dates';
import { Value, valueText } from '../numbers';
import { ExpenseEntry, IncomeSource } from '../records';

// A cell that starts like a formula (=, +, -, @, tab, carriage return) gets a leading apostrophe,
// so no spreadsheet runs it. Papa's own pattern stops at a line break inside the cell: this one
// looks at the first character only.
const FORMULA_START = /^[=+\-@\t\r]/;

/** The stored date as an ISO date: the day it was written on, as written; unreadable text as it is. */
export function isoDay(stored: string): string {
  const stamp = /^(\d{4}-\d{2}-\d{2})T/.exec(stored);
  if (stamp) return stamp[1]!;
  const date = parseStoredDate(stored);
  return date ? format(date, 'yyyy-MM-dd') : stored;
}

const cell = (value: Value): string => (value === null || value === undefined ? '' : valueText(value));

/**
 * RFC 4180 text with a header row, CRLF line ends and a byte-order mark, for spreadsheet apps. The
 * CSV library is fetched on the first export only.
 */
async function csv(header: readonly string[], rows: readonly string[][]): Promise<string> {
  const { default: Papa } = await import('papaparse');
  return (
    '\uFEFF' +
    Papa.unparse(
      { fields: [...header], data: rows as string[][] },
      { escapeFormulae: FORMULA_START, newline: '\r\n' },
    )
  );
}

export const EXPENSE_COLUMNS = [
  'Date',
  'Category',
  'Sub-category',
  'Description',
  'Price',
  'Currency',
] as const;
export const SOURCE_COLUMNS = [
  'Date',
  'Source',
  'Income',
  'Net earning',
  'Tax %',
  'Tax type',
  'Currency',
] as const;

/** The expenses, one row each in the stored order. */
export function expensesCsv(list: readonly ExpenseEntry[] | null): Promise<string> {
  return csv(
    EXPENSE_COLUMNS,
    (list ?? []).map((e) => [
      isoDay(e.expenseDate),
      e.expenseSource,
      e.expenseName,
      e.expenseDesc,
      e.price,
      cell(e.currency),
    ]),
  );
}

/** The income sources, one row each in the stored order. */
export function sourcesCsv(list: readonly IncomeSource[] | null): Promise<string> {
  return csv(
    SOURCE_COLUMNS,
    (list ?? []).map((s) => [
      isoDay(s.incomeDate),
      s.sourceName,
      s.income,
      cell(s.netEarning),
      cell(s.tax),
      cell(s.tax_type),
      cell(s.currency),
    ]),
  );
}

/** The two files' names for an export made on that day. */
export function spreadsheetFileNames(day: Date): { readonly expenses: string; readonly sources: string } {
  const date = format(day, 'yyyy-MM-dd');
  return { expenses: `tallyfern-expenses-${date}.csv`, sources: `tallyfern-income-${date}.csv` };
}
