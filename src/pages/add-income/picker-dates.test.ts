/*
 * Checks how a picked day and a stored date become timestamps, once under UTC and once under a
 * zone with a half-hour offset. Each case switches the process time zone, calls one function and
 * compares the whole string, so a shifted day or a wrong offset shows up.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { incomeDateOn, storedDateTimestamp } from './picker-dates';

const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

describe.each([
  ['UTC', '+00:00'],
  ['Asia/Kolkata', '+05:30'],
])('in %s', (timeZone, offset) => {
  // What the calendar stored before: the picked day at the form's hour and minute, seconds at :00.
  it.each([
    [`2024-03-20T23:30:27${offset}`, '2024-03-05', `2024-03-05T23:30:00${offset}`],
    [`2024-03-21T05:00:59${offset}`, '2030-12-31', `2030-12-31T05:00:00${offset}`],
    [`2024-03-05T00:00:00${offset}`, '2020-01-31', `2020-01-31T00:00:00${offset}`],
    ['05 March 2020', '2020-03-09', `2020-03-09T00:00:00${offset}`],
    ['', '2024-02-29', `2024-02-29T00:00:00${offset}`],
  ])('on %j the picked %j gives %j', (current, day, expected) => {
    // Set before the call because local dates take their offset from the zone in force when they
    // are computed. The expected strings carry the offset as plain text, so they don't depend on
    // it.
    process.env['TZ'] = timeZone;
    expect(incomeDateOn(current, day)).toBe(expected);
  });

  // Only the display form changes, to local midnight; a full timestamp keeps even its seconds
  // (:10), and unreadable text comes back as it was.
  it.each([
    ['05 March 2020', `2020-03-05T00:00:00${offset}`],
    ['31 December 2029', `2029-12-31T00:00:00${offset}`],
    [`2021-07-09T18:45:10${offset}`, `2021-07-09T18:45:10${offset}`],
    ['someday', 'someday'],
  ])('the stored %j reads back as %j', (text, expected) => {
    process.env['TZ'] = timeZone;
    expect(storedDateTimestamp(text)).toBe(expected);
  });
});
