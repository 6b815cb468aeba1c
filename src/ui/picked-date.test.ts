/*
 * Pins down how a picker's value becomes a "YYYY-MM-DD" day, and how such a day replaces the date
 * of a timestamp while its time stays.
 */
import { describe, expect, it } from 'vitest';

import { toTimestamp } from '../data';
import { onPickedDay, pickedDay } from './picked-date';

describe('pickedDay', () => {
  // The day is expected as written, whatever the offset: 23:20:30+05:30 is already 6 March at
  // +07:00, yet the answer stays 5 March.
  it.each<[string, unknown, string | undefined, string | null]>([
    ['a date-time', '2021-03-05T10:20:30', undefined, '2021-03-05'],
    ['a date-time with an offset', '2021-03-05T23:20:30+05:30', undefined, '2021-03-05'],
    ['a date', '2030-12-31', undefined, '2030-12-31'],
    ['a month and year, with the day kept', '2021-03', '17', '2021-03-17'],
    ['a month and year, no day given', '2021-03', undefined, '2021-03-01'],
    ['no value', undefined, '05', null],
    ['a list of values', ['2021-03-05'], undefined, null],
    ['some other text', 'March 2021', undefined, null],
  ])('reads %s', (_, value, dayIfNone, expected) => {
    expect(pickedDay(value, dayIfNone)).toBe(expected);
  });
});

describe('onPickedDay', () => {
  // `Date` counts months from 0, so `new Date(2024, 2, 20, ...)` is 20 March, in local time.
  it.each<[string, Date, string, Date]>([
    [
      'keeps the time of day',
      new Date(2024, 2, 20, 20, 15, 30),
      '2024-03-05',
      new Date(2024, 2, 5, 20, 15, 30),
    ],
    ['moves across years', new Date(2024, 0, 1, 0, 0, 0), '2020-12-31', new Date(2020, 11, 31, 0, 0, 0)],
    ['keeps a local midnight', new Date(2020, 2, 5), '2020-03-06', new Date(2020, 2, 6)],
  ])('%s', (_, current, day, expected) => {
    const moved = onPickedDay(toTimestamp(current), day);
    expect(moved).toBe(toTimestamp(expected));
    // Checks the written day too, so a shift into another zone's date would show.
    expect(moved.slice(0, 10)).toBe(day);
  });

  it('reads a display-form current date as midnight', () => {
    expect(onPickedDay('05 March 2020', '2020-03-09')).toBe(toTimestamp(new Date(2020, 2, 9)));
  });
});
