/*
 * Tests the periodic spending summaries: when they are due, which records fall in the window, and
 * how those are sorted, grouped and worded. Most tests date their records relative to a fixed
 * Monday and pass them through run, which derives the window start as the sheet does. The main
 * group runs in two time zones, because window edges and display-form dates depend on local time.
 * The zone must be set before a date is made, so dates are built inside the tests.
 */
import { addSeconds, subDays } from 'date-fns';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { ExpenseEntry, toTimestamp } from '../../data';
import { isSummaryDay, nextWindowStart, summaryEntries, summaryMessages } from './summaries';

// Node re-reads the zone whenever TZ is assigned: each describe sets it before any date is made.
const zoneBefore = process.env['TZ'];
afterAll(() => void (process.env['TZ'] = zoneBefore));

// Monday 6 January 2020, 10:15:30 local time, made after the zone is set.
const monday = () => new Date(2020, 0, 6, 10, 15, 30);

/**
 * Takes text or undefined as the sub-category identifier, beyond what the record type allows, so
 * that tests can mix 3 with "3" or leave it out.
 */
function expense(
  expenseName: string,
  expenseSource: string,
  categoryId: string,
  subExpenseId: number | string | undefined,
  price: string,
  expenseDate: string,
): ExpenseEntry {
  return {
    expenseName,
    expenseSource,
    categoryId,
    subExpenseId: subExpenseId as number | undefined,
    expenseDesc: expenseName,
    price,
    expenseDate,
    currency: '$',
    uniqueId: 40,
  };
}

/** A timestamp this many days and seconds before `now` (the same local clock time, days back). */
function before(now: Date, days: number, seconds = 0): string {
  // Negative seconds move the result later: 7 days and -1 second give 10:15:31 on 30 December, one
  // second inside the weekly window.
  return toTimestamp(addSeconds(subDays(now, days), -seconds));
}

/**
 * An explicit null format stays null, and only undefined falls back to the weekly one. Overrides
 * are spread last, so a given lastDate replaces the one derived from the format.
 */
function run(list: ExpenseEntry[] | null, overrides: Partial<Parameters<typeof summaryMessages>[0]> = {}) {
  const now = overrides.now ?? monday();
  const format = overrides.format === undefined ? 'weekFormat' : overrides.format;
  return summaryMessages({
    list,
    format,
    day: 'Monday',
    currency: '$',
    now,
    lastDate: nextWindowStart(format, now),
    ...overrides,
  });
}

describe.each(['UTC', 'Asia/Kolkata'])('spending summaries in %s', (zone) => {
  beforeEach(() => void (process.env['TZ'] = zone));

  it('gives one message per sub-category, Food before Transport, with sums of integer parts', () => {
    const now = monday();
    const list = [
      expense('coffee', 'Food', '6', 14, '3', before(now, 1)),
      expense('bus', 'Transport', '9', 52, '2', before(now, 2)),
      expense('coffee', 'Food', '6', 14, '4.5', before(now, 3)),
      expense('coffee', 'Food', '6', 14, '5', before(now, 0, 60)),
    ];
    // Only integer parts add up: 3 + 4 (from "4.5") + 5 = 12. The coffee records are counted
    // together although a bus record stands between them in the list.
    expect(run(list, { now })).toEqual([
      'You Spent $ 12 on Food in coffee this week by utilizing this 3 time.',
      'You Spent $ 2 on Transport in bus this week by utilizing this 1 time.',
    ]);
  });

  // The window excludes its start and includes now. Rows hold offsets instead of dates because the
  // table is evaluated before beforeEach sets the zone.
  it.each([
    ['exactly 7 days before now', 7, 0, false],
    ['one second after the window start', 7, -1, true],
    ['one second before the window start', 7, 1, false],
    ['now itself', 0, 0, true],
    ['one second after now', 0, -1, false],
    ['later today', 0, -3600, false],
  ])('a record dated %s counts: %s', (_label, days, seconds, counted) => {
    const now = monday();
    const list = [expense('fuel', 'Car', '0', 3, '20', before(now, days, seconds))];
    expect(run(list, { now })).toHaveLength(counted ? 1 : 0);
  });

  // A display-form date counts as 00:00 of its day, so 30 December falls before the window start
  // at 10:15:30 that day, while 31 December is inside.
  it.each([
    ['30 December 2019', 7, false],
    ['31 December 2019', 6, true],
    ['06 January 2020', 0, true],
    ['07 January 2020', -1, false],
  ])('a display-form date %s (%i days back, local midnight) counts: %s', (date, _days, counted) => {
    const list = [expense('fuel', 'Car', '0', 3, '20', date)];
    expect(run(list)).toHaveLength(counted ? 1 : 0);
  });

  it('reads a timestamp written in another offset as the same instant', () => {
    // 04:00 UTC on Monday is before 10:15:30 local in both zones and after the window start.
    const list = [expense('fuel', 'Car', '0', 3, '20', '2020-01-06T04:00:00+00:00')];
    expect(run(list)).toEqual(['You Spent $ 20 on Car in fuel this week by utilizing this 1 time.']);
  });

  it('in the monthly format looks 30 days back and speaks of the month', () => {
    const now = monday();
    // The window starts 30 days back to the second: 500 and 400 count and make 900, while the
    // record exactly at the start and the older one drop out.
    const list = [
      expense('rent', 'House', '8', 7, '500', before(now, 29)),
      expense('rent', 'House', '8', 7, '400', before(now, 30, -1)),
      expense('rent', 'House', '8', 7, '300', before(now, 30)),
      expense('rent', 'House', '8', 7, '200', before(now, 31)),
    ];
    expect(run(list, { now, format: 'monthFormat' })).toEqual([
      'You Spent $ 900 on House in rent this month by utilizing this 2 time.',
    ]);
  });

  // Only neighbouring entries with the same identifier merge, so 1, 2, 1 gives three messages and
  // not two. Identifiers compare as text, which joins 3 with "3".
  it.each([
    ['first, first, second', [1, 1, 2], ['2 time.', '1 time.']],
    ['first, second, first', [1, 2, 1], ['1 time.', '1 time.', '1 time.']],
    ['a number and its text', [3, '3', 3], ['3 time.']],
    ['none and none', [undefined, undefined], ['2 time.']],
  ] as const)('equal names with identifiers %s give messages by runs', (_label, ids, endings) => {
    const now = monday();
    const list = ids.map((id, i) => expense('gift', 'Gifts', '4', id, '10', before(now, 1, i)));
    const messages = run(list, { now });
    expect(messages.map((m) => m.slice(-7))).toEqual(endings);
    expect(messages.every((m) => m.startsWith('You Spent $ '))).toBe(true);
  });

  it('keeps list order among equal names and sorts names within a category', () => {
    const now = monday();
    const list = [
      expense('tram', 'Transport', '9', 2, '1', before(now, 1)),
      expense('bus', 'Transport', '9', 8, '2', before(now, 1)),
      expense('bus', 'Transport', '9', 5, '3', before(now, 1)),
      expense('apples', 'Grocery', '2', 1, '4', before(now, 1)),
    ];
    // The two bus entries keep list order, 8 before 5, which shows that the identifier is not a
    // sort key.
    const entries = summaryEntries(list, nextWindowStart('weekFormat', now), now);
    expect(entries.map((e) => [e.category, e.expense, e.expenseId, e.price])).toEqual([
      ['Grocery', 'apples', 1, 4],
      ['Transport', 'bus', 8, 2],
      ['Transport', 'bus', 5, 3],
      ['Transport', 'tram', 2, 1],
    ]);
  });

  // ".5" has no digit before the point, so it yields NaN, which carries through the sum; the
  // record still counts as a use.
  it('writes "null" for a missing currency and "NaN" for a price without an integer part', () => {
    const now = monday();
    const list = [
      expense('bus', 'Transport', '9', 8, '.5', before(now, 1)),
      expense('bus', 'Transport', '9', 8, '2', before(now, 2)),
    ];
    expect(run(list, { now, currency: null })).toEqual([
      'You Spent null NaN on Transport in bus this week by utilizing this 2 time.',
    ]);
  });

  // The record lies inside the weekly window, so the empty result comes from the override alone.
  // Day names must match exactly, including case.
  it.each([
    ['no day stored', { day: null }],
    ['another day stored', { day: 'Tuesday' }],
    ['a lower-case day', { day: 'monday' }],
    ['no format stored and no earlier window start', { format: null }],
    ['no list stored', { list: null }],
  ] as const)('shows nothing with %s', (_label, overrides) => {
    const now = monday();
    const list = [expense('bus', 'Transport', '9', 8, '2', before(now, 1))];
    expect(run(list, { now, ...overrides })).toEqual([]);
  });

  it('without a format keeps the window start of an earlier run and speaks of the month', () => {
    const now = monday();
    const list = [expense('bus', 'Transport', '9', 8, '2', before(now, 1))];
    const lastDate = nextWindowStart('weekFormat', now);
    // lastDate has to be passed here, since run would derive null from a null format and nothing
    // would be shown.
    expect(run(list, { now, format: null, lastDate })).toEqual([
      'You Spent $ 2 on Transport in bus this month by utilizing this 1 time.',
    ]);
  });

  it('skips records whose date cannot be read', () => {
    const now = monday();
    const list = [
      expense('bus', 'Transport', '9', 8, '2', 'Invalid Date'),
      expense('bus', 'Transport', '9', 8, '3', before(now, 1)),
    ];
    expect(run(list, { now })).toEqual([
      'You Spent $ 3 on Transport in bus this week by utilizing this 1 time.',
    ]);
  });

  // An unknown format gives null just as a missing one does, which lets the sheet keep its earlier
  // window start.
  it.each([
    ['weekFormat', '2019-12-30T10:15:30'],
    ['monthFormat', '2019-12-07T10:15:30'],
    ['dailyFormat', null],
    [null, null],
  ])('the window start for %s is %s local', (format, start) => {
    const offset = zone === 'UTC' ? '+00:00' : '+05:30';
    expect(nextWindowStart(format, monday())).toBe(start === null ? null : start + offset);
  });

  it.each([
    ['Monday', true],
    ['Sunday', false],
    [null, false],
  ])('Monday 10:15 local is the day %s: %s', (day, expected) => {
    expect(isSummaryDay(day, monday())).toBe(expected);
  });
});

describe('window start across a change of clocks', () => {
  beforeEach(() => void (process.env['TZ'] = 'Europe/Berlin'));

  it('keeps the local clock time, not the same number of hours', () => {
    // Berlin moved to summer time on 29 March 2020, so 10:00 on 1 April is +02:00 and the start is
    // 10:00 at +01:00. Subtracting 168 hours would give 09:00.
    expect(nextWindowStart('weekFormat', new Date(2020, 3, 1, 10, 0, 0))).toBe('2020-03-25T10:00:00+01:00');
  });
});
