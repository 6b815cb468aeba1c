/*
 * Checks how income records become the rows of a sheet, how a search picks them, and how the
 * delete text and the income-against-expense figures are made. Most of the row cases turn on one
 * shared fact: adapting a record rewrites it in place, the moment its row is first read. Expected
 * values are therefore built from fresh or cloned records, and the order of reading and comparing
 * matters. Cases that depend on the local calendar day set the TZ variable before they call the
 * code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IncomeSource, displayDate, toDisplayDate } from '../../data';
import {
  adaptForDisplay,
  deleteMessage,
  incomeAgainstExpense,
  lazyRows,
  SourceRow,
  searchPositions,
  sourceRow,
} from './source-rows';

const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

/**
 * Gives a new object on each call, so a record adapted in place by one case does not leak into
 * another. The default date is already in display form.
 */
const source = (fields: Partial<IncomeSource>): IncomeSource => ({
  sourceName: 'Salary',
  income: '500',
  incomeDate: '05 March 2024',
  netEarning: 500,
  tax_type: 'default',
  currency: 'Rs.',
  uniqueId: 40,
  ...fields,
});

describe('adaptForDisplay', () => {
  // 20:00 UTC on 31 March is 01:30 on 1 April in Kolkata (+05:30), so the same stored text shows
  // another day there. Text already in display form, or unreadable as a date, passes through
  // unchanged.
  it.each([
    ['UTC', '2024-03-31T20:00:00+00:00', '31 March 2024'],
    ['Asia/Kolkata', '2024-03-31T20:00:00+00:00', '01 April 2024'],
    ['Asia/Kolkata', '05 March 2024', '05 March 2024'],
    ['UTC', 'not a date', 'not a date'],
  ])('in %s puts %j as %j and the current currency on the record', (timeZone, stored, shown) => {
    process.env['TZ'] = timeZone;
    const list = [source({ incomeDate: stored, currency: '$' })];
    // The same array comes back with its records changed, and a null currency overwrites the
    // stored '$' rather than leaving it.
    expect(adaptForDisplay(list, null)).toBe(list);
    expect(list[0]).toMatchObject({ incomeDate: shown, currency: null });
  });
});

describe('lazyRows', () => {
  it('adapts a record when its row is first read, and shows what sourceRow shows', () => {
    // A function, because the list under test is changed in place; each call gives an untouched
    // copy to compare with.
    const stored = () => [
      source({ incomeDate: '2024-03-05T10:00:00+00:00', currency: '$' }),
      source({ sourceName: 'Saving', incomeDate: '2024-04-07T10:00:00+00:00', currency: '$' }),
    ];
    const list = stored();
    const rows = lazyRows(list, 'Rs.');
    // Must run before any row field is read, since it shows that making the rows alone changes no
    // record.
    expect(list).toEqual(stored());
    const eager = adaptForDisplay(stored(), 'Rs.');
    const row = sourceRow(eager[0]);
    expect([rows[0].sourceName, rows[0].income, rows[0].date]).toEqual([
      row.sourceName,
      row.income,
      row.date,
    ]);
    expect(list[0]).toEqual(eager[0]);
    // The row not read leaves its record as stored.
    expect(list[1]).toEqual(stored()[1]);
  });

  it('still gives each record as stored once its row has adapted it', () => {
    const stored = () => [source({ incomeDate: '2024-03-05T10:00:00+00:00', currency: '$' })];
    const list = stored();
    const [row] = lazyRows(list, 'Rs.');
    expect(row!.asStored).toBe(list[0]);
    // Reading the date is enough to adapt the record. From then on asStored can no longer be the
    // record itself, which now carries the new currency.
    void row!.date;
    expect(list[0]!.currency).toBe('Rs.');
    expect(row!.asStored).toEqual(stored()[0]);
  });

  it('drawn after its record was handed to a form, leaves the record as the form holds it', () => {
    const stored = () => [source({ incomeDate: '2024-03-05T10:00:00+00:00', currency: '$' })];
    const list = stored();
    const [row] = lazyRows(list, 'Rs.');
    // Once handed out, the object belongs to the form: the row still shows adapted values but must
    // not write them into it.
    const lent = row!.handOut();
    expect(lent).toBe(list[0]);
    // A row first drawn while the form is open (the window grew) shows the record adapted.
    expect(row!.income).toBe(sourceRow(adaptForDisplay(stored(), 'Rs.')[0]!).income);
    expect(row!.date).toBe('05 March 2024');
    expect(lent).toEqual(stored()[0]);
    expect(row!.asStored).toBe(lent);
  });
});

describe('lazyRows after a form stored the list', () => {
  const stored = () => [
    source({ incomeDate: '2024-03-05T10:00:00+00:00' }),
    source({ sourceName: 'Savings', incomeDate: '2024-04-07T10:00:00+00:00' }),
  ];
  const added = source({ sourceName: 'Deposits', incomeDate: '2024-05-01T10:00:00+00:00' });

  // The last column tells, for each position of the new list, whether the old row object is
  // reused. Reuse goes by record identity and currency: a structured clone with equal contents
  // gets new rows throughout.
  it.each<[string, (handed: IncomeSource[]) => IncomeSource[], string, boolean[]]>([
    ['an added record', (handed) => [...handed, added], 'Rs.', [true, true, false]],
    ['a changed record', (handed) => [added, handed[1]!], 'Rs.', [false, true]],
    ['the currency changed since the read', (handed) => [...handed, added], '$', [false, false, false]],
    ['the list read again', (handed) => structuredClone([...handed, added]), 'Rs.', [false, false, false]],
  ])('with %s keeps the rows of unchanged records', (_, store, currency, kept) => {
    const before = lazyRows(stored(), 'Rs.');
    // The first row is drawn, the other is not yet.
    void before[0]!.date;
    // The drawn row hands over its as-stored copy, the undrawn one its own record; both must be
    // recognised as unchanged.
    const list = store(before.map((row) => row.asStored));
    // Cloned before the rows are read, because reading adapts these records, including the added
    // one that several cases share.
    const asStored = structuredClone(list);
    const rows = lazyRows(list, currency, before);
    expect(rows.map((row, i) => row === before[i])).toEqual(kept);
    const shown = (row: SourceRow) => [row.sourceName, row.income, row.date];
    expect(rows.map(shown)).toEqual(
      adaptForDisplay(structuredClone(asStored), currency).map(sourceRow).map(shown),
    );
    expect(rows.map((row) => row.asStored)).toEqual(asStored);
  });
});

describe('the display date of a stored income date', () => {
  // Covers impossible days, a lower-case or shortened month and a one-digit day beside well-formed
  // texts. The expected value is whatever toDisplayDate gives, so the two functions must agree
  // even on odd input.
  it.each([
    '05 March 2020',
    '31 December 2029',
    '29 February 2024',
    '29 February 2023',
    '31 April 2024',
    '00 May 2024',
    '05 march 2020',
    '5 March 2020',
    '05 Mar 2020',
    '2024-03-31T20:00:00+00:00',
    '2024-03-05',
    'sometime',
  ])('gives %j what toDisplayDate gives it', (text) => {
    for (const timeZone of ['UTC', 'Asia/Kolkata', 'America/St_Johns']) {
      process.env['TZ'] = timeZone;
      expect(displayDate(text).text).toBe(toDisplayDate(text));
    }
  });
});

describe('sourceRow', () => {
  // A null earning becomes empty text, which leaves two spaces before the slash, while a null
  // currency drops its separating space too.
  it.each([
    [420, 'Rs.', 'Rs. 420 /month'],
    [924.075, '$', '$ 924.075 /month'],
    ['300', 'Rs.', 'Rs. 300 /month'],
    [NaN, 'Rs.', 'Rs. NaN /month'],
    [null, 'Rs.', 'Rs.  /month'],
    [420, null, '420 /month'],
  ])('a net earning of %s with currency %s shows %j', (netEarning, currency, shown) => {
    expect(sourceRow(source({ netEarning, currency }))).toEqual({
      sourceName: 'Salary',
      income: shown,
      date: '05 March 2024',
    });
  });
});

describe('searchPositions', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  const list = [
    source({ sourceName: 'Salary', incomeDate: '05 March 2024' }),
    source({ sourceName: 'Saving', incomeDate: '31 March 2024' }),
    source({ sourceName: 'Deposit', incomeDate: '10 July 2024' }),
    source({ sourceName: 'Secondary Income', incomeDate: '15 March 2023' }),
    source({ sourceName: 'Unreadable', incomeDate: 'sometime' }),
  ];

  // Choice 0 needs the same month and year, choice 1 only the year, so March 2025 finds nothing
  // although March records exist. The record with the unreadable date is never found.
  it.each([
    [0, '2024-03-20', ['Salary', 'Saving']],
    [1, '2024-03-20', ['Salary', 'Saving', 'Deposit']],
    [0, '2024-07-01T10:00:00', ['Deposit']],
    [0, '2023-03', ['Secondary Income']],
    [1, '2023-12-31', ['Secondary Income']],
    [0, '2025-03-20', []],
  ] as const)('choice %d on %s finds %j', (choice, date, names) => {
    process.env['TZ'] = 'Asia/Kolkata';
    expect(searchPositions(list, choice, date).map((i) => list[i]!.sourceName)).toEqual(names);
  });

  it('gives the found records by position, with one debug line for the whole search', () => {
    const debug = vi.mocked(console.debug);
    expect(searchPositions(list, 1, '2024-01-01')).toEqual([0, 1, 2]);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('deleteMessage', () => {
  it('quotes the name with a backtick before the s', () => {
    expect(deleteMessage('Saving')).toBe('Do you want to delete "Saving`s" record ?');
  });
});

describe('incomeAgainstExpense', () => {
  // Fractions are cut toward zero: 720.99 against 20.9 leaves 700, and -50.5 against 10 leaves
  // -60, not -61. An unreadable expense counts as 0, but an unreadable income makes the remainder
  // NaN.
  it.each([
    [720, '900', -180, 900],
    [720, '500', 220, 500],
    [720, '720', 0, 720],
    [720.99, '20.9', 700, 20],
    [720, null, 720, 0],
    [720, 'NaN', 720, 0],
    [720, '0', 720, 0],
    [undefined, '500', NaN, 500],
    [NaN, '500', NaN, 500],
    [-50.5, '10', -60, 10],
  ])('a shown total of %s against %j leaves %s with %s', (shown, stored, remianIncome, totalIncome) => {
    expect(incomeAgainstExpense(shown, stored)).toEqual({ remianIncome, totalIncome });
  });
});
