import { afterEach, describe, expect, it } from 'vitest';

import { pickedTimestamp, storedDateTimestamp } from './picker-dates';

const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

describe.each([
  ['UTC', '+00:00'],
  ['Asia/Kolkata', '+05:30'],
])('in %s', (timeZone, offset) => {
  it.each([
    ['2024-03-05T14:03:00', `2024-03-05T14:03:00${offset}`],
    ['2020-01-31', `2020-01-31T00:00:00${offset}`],
    ['not a date', null],
    [null, null],
    [undefined, null],
    [['2024-03-05'], null],
  ])('the picked %j gives %j', (value, expected) => {
    process.env['TZ'] = timeZone;
    expect(pickedTimestamp(value)).toBe(expected);
  });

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
