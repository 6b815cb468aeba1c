/*
 * Checks how dates are written as timestamps, read back, shown and named by weekday when the
 * process runs in different time zones. Expected values are literal texts or instants built with
 * Date.UTC, so a reading that ignored the zone would miss them. The zone is process-wide state, so
 * it has to be set before a test builds or formats a local date.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nowTimestamp, parseStoredDate, toDisplayDate, toTimestamp, weekdayName } from './dates';

// Node re-reads the zone whenever TZ is assigned, so each describe runs in its own zone.
const originalZone = process.env['TZ'];
afterAll(() => {
  process.env['TZ'] = originalZone;
});

function inZone(zone: string) {
  // A hook, not a direct assignment, because describe bodies run while tests are collected;
  // assigning there would leave the last zone in force for every test.
  beforeEach(() => {
    process.env['TZ'] = zone;
  });
}

// 2020-01-05 08:33:05 UTC, a Sunday.
const INSTANT = new Date(Date.UTC(2020, 0, 5, 8, 33, 5, 750));

describe.each([
  ['UTC', '2020-01-05T08:33:05+00:00'],
  ['Asia/Kolkata', '2020-01-05T14:03:05+05:30'],
  ['America/St_Johns', '2020-01-05T05:03:05-03:30'],
])('nowTimestamp in %s', (zone, expected) => {
  inZone(zone);
  beforeEach(() => {
    // The frozen clock makes nowTimestamp read INSTANT; only its offset and wall time then vary by
    // zone.
    vi.useFakeTimers();
    vi.setSystemTime(INSTANT);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it(`gives ${expected}, whole seconds and a numeric offset`, () => {
    expect(nowTimestamp()).toBe(expected);
  });

  it('reads back as the same second', () => {
    // INSTANT carries 750 ms that the timestamp drops, so the expected time is floored to
    // 08:33:05.000.
    expect(parseStoredDate(nowTimestamp())?.getTime()).toBe(Math.floor(INSTANT.getTime() / 1000) * 1000);
  });
});

describe.each(['UTC', 'Asia/Kolkata'])('stored dates in %s', (zone) => {
  inZone(zone);

  it('reads the display form as local midnight', () => {
    const date = parseStoredDate('05 March 2020');
    expect(date?.getTime()).toBe(new Date(2020, 2, 5).getTime());
    expect(toTimestamp(date!)).toMatch(/^2020-03-05T00:00:00[+-]\d\d:\d\d$/);
  });

  // 23:59:59 UTC is 05:29:59 the next day in Kolkata, and 02:00 at +05:30 is 20:30 the day before
  // in UTC. 31 February has the display shape but is no valid date, so its text comes back
  // unchanged.
  it.each([
    ['05 March 2020', '05 March 2020'],
    ['31 December 2029', '31 December 2029'],
    ['2020-03-05T23:59:59+00:00', zone === 'UTC' ? '05 March 2020' : '06 March 2020'],
    ['2020-03-05T02:00:00+05:30', zone === 'UTC' ? '04 March 2020' : '05 March 2020'],
    ['not a date', 'not a date'],
    ['31 February 2020', '31 February 2020'],
  ])('shows %s as %s', (stored, shown) => {
    expect(toDisplayDate(stored)).toBe(shown);
  });

  it('shows a local Date, and nothing for an invalid one', () => {
    expect(toDisplayDate(new Date(2020, 2, 5, 23, 59))).toBe('05 March 2020');
    expect(toDisplayDate(new Date(NaN))).toBe('');
  });

  it('round-trips a display date through the timestamp form', () => {
    const shown = toDisplayDate('2021-07-09T10:00:00+00:00');
    const again = toDisplayDate(toTimestamp(parseStoredDate(shown)!));
    expect(again).toBe(shown);
  });
});

describe('parseStoredDate', () => {
  inZone('Asia/Kolkata');

  // The first three texts name one instant; the display form means Kolkata midnight, 18:30 UTC the
  // day before.
  it.each([
    ['2020-01-05T14:03:05+05:30', Date.UTC(2020, 0, 5, 8, 33, 5)],
    ['2020-01-05T08:33:05+00:00', Date.UTC(2020, 0, 5, 8, 33, 5)],
    ['2020-01-05T08:33:05Z', Date.UTC(2020, 0, 5, 8, 33, 5)],
    ['05 January 2020', Date.UTC(2020, 0, 4, 18, 30)],
  ])('reads %s', (text, time) => {
    expect(parseStoredDate(text)?.getTime()).toBe(time);
  });

  // A one-digit day fails the display pattern and is no ISO date either, while "05 Mars 2020"
  // passes the pattern and fails on the month name.
  it.each([['5 March 2020'], ['31 February 2020'], ['05 Mars 2020'], [''], ['soon'], [null], [undefined]])(
    'reads %j as no date',
    (text) => {
      expect(parseStoredDate(text)).toBeNull();
    },
  );
});

describe('weekdayName', () => {
  // 23:30 UTC on Sunday is already 05:00 on Monday in Kolkata.
  it.each([
    ['UTC', '2020-01-05T23:30:00+00:00', 'Sunday'],
    ['Asia/Kolkata', '2020-01-05T23:30:00+00:00', 'Monday'],
    ['Asia/Kolkata', '06 January 2020', 'Monday'],
    ['UTC', '11 January 2020', 'Saturday'],
  ])('in %s, %s is a %s', (zone, t, name) => {
    process.env['TZ'] = zone;
    expect(weekdayName(t)).toBe(name);
  });

  it('names the day of a Date and gives no name for an unreadable text', () => {
    process.env['TZ'] = 'UTC';
    expect(weekdayName(new Date(Date.UTC(2020, 0, 8)))).toBe('Wednesday');
    expect(weekdayName('someday')).toBe('');
  });
});
