/*
 * Runs the export functions on the shared sample records and checks the CSV they give. In the
 * tests that go through `parsed`, the text is read back with Papa, so they compare cells, not
 * characters. One test compares the raw text instead, because parsing would hide the quoting and
 * the line ends.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';

import { ExpenseEntry } from '../records';
import { EXPENSES, SOURCES } from '../testing/backup-stores';
import {
  EXPENSE_COLUMNS,
  SOURCE_COLUMNS,
  expensesCsv,
  isoDay,
  sourcesCsv,
  spreadsheetFileNames,
} from './spreadsheet-export';

/** The rows as a spreadsheet-style parse reads them, after the byte-order mark. */
function parsed(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  const result = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
  // Papa lists malformed quoting or uneven rows in `errors` instead of throwing, so a broken file
  // would otherwise pass unnoticed.
  expect(result.errors).toEqual([]);
  return result.data;
}

const withDescription = (expenseDesc: string): ExpenseEntry => ({ ...EXPENSES[0]!, expenseDesc });

describe('the spreadsheet files', () => {
  // The apostrophe rule covers the price column too: a price of -40 starts with a minus and comes
  // out as '-40.
  it('hold the expenses with a header, ISO dates, names and prices as stored', async () => {
    expect(parsed(await expensesCsv(EXPENSES))).toEqual([
      [...EXPENSE_COLUMNS],
      ['2024-01-07', 'Food', 'café, "bio"', 'café, "bio"', '12.50', 'Rs.'],
      ['2024-04-09', 'Car', 'fuel', "'=1+1", "'-40", 'Rs.'],
    ]);
  });

  // A missing value becomes an empty cell, while the stored text "null" stays as the word null.
  it('hold the income sources, NaN and missing values included', async () => {
    expect(parsed(await sourcesCsv(SOURCES))).toEqual([
      [...SOURCE_COLUMNS],
      ['2024-01-05', 'Salary', '1200', '1008', '16', 'default', 'Rs.'],
      ['2024-03-05', 'Secondary Income', 'abc', 'NaN', '', 'default', ''],
      ['2024-02-10', 'Saving', '300', '300', '', '', 'null'],
    ]);
  });

  it('quote commas, quotes and line breaks as RFC 4180 says, with CRLF line ends', async () => {
    expect(await expensesCsv([withDescription('a, "b"\nc'), withDescription('d')])).toBe(
      '\uFEFFDate,Category,Sub-category,Description,Price,Currency\r\n' +
        '2024-01-07,Food,"café, ""bio""","a, ""b""\nc",12.50,Rs.\r\n' +
        '2024-01-07,Food,"café, ""bio""",d,12.50,Rs.',
    );
  });

  it.each(['=1+1', '@SUM(A1)', '+1', '-1', '\tx', '\rx', '=1\n2', '=HYPERLINK("x")'])(
    'write %j so that no spreadsheet runs it',
    async (desc) => {
      // Row 0 is the header, and column 3 is the description.
      const cell = parsed(await expensesCsv([withDescription(desc)]))[1]![3]!;
      expect(cell).toBe(`'${desc}`);
    },
  );

  it('leave other cells as they are', async () => {
    expect(parsed(await expensesCsv([withDescription('x=1')]))[1]![3]).toBe('x=1');
    expect(parsed(await expensesCsv(null))).toEqual([[...EXPENSE_COLUMNS]]);
  });

  // The first moment is already 6 January in a zone such as +09:00, so the day has to come from
  // the text itself.
  it.each([
    ['2020-01-05T23:30:00+05:30', '2020-01-05'],
    ['05 March 2020', '2020-03-05'],
    ['not a date', 'not a date'],
  ])('give the day of %j as %j', (stored, day) => {
    expect(isoDay(stored)).toBe(day);
  });

  it('are named for the day', async () => {
    expect(spreadsheetFileNames(new Date(2024, 0, 9))).toEqual({
      expenses: 'tallyfern-expenses-2024-01-09.csv',
      sources: 'tallyfern-income-2024-01-09.csv',
    });
  });
});
