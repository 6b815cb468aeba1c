/*
 * Holds displayDate to the same text, year and month as the general date functions give, first on
 * fixed expectations and then against reference. No zone is set here, so the comparisons run in
 * whatever zone the process has.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { parseStoredDate, toDisplayDate, toTimestamp } from './dates';
import { displayDate } from './display-dates';

// What the general parser makes of a text: the reference the quick reading must match.
function reference(text: string) {
  const date = parseStoredDate(text);
  return {
    text: toDisplayDate(text),
    year: date ? format(date, 'yyyy') : null,
    month: date ? format(date, 'MM') : null,
  };
}

describe('displayDate', () => {
  it.each<[string, string, string | null, string | null]>([
    ['05 March 2020', '05 March 2020', '2020', '03'],
    ['29 February 2024', '29 February 2024', '2024', '02'],
    ['31 December 2030', '31 December 2030', '2030', '12'],
    ['not a date', 'not a date', null, null],
    ['', '', null, null],
    ['30 February 2024', '30 February 2024', null, null],
  ])('shows %j as %j (year %s, month %s)', (text, shown, year, month) => {
    expect(displayDate(text)).toEqual({ text: shown, year, month });
  });

  // Mixes texts the quick reading accepts with ones it must hand on: "Z" or no offset, impossible
  // days such as 30 February, a lower-case or shortened month, day 00.
  it.each([
    '2020-01-05T14:03:05+05:30',
    '2020-01-05T00:10:00+05:30',
    '2024-02-29T23:59:59+00:00',
    '2024-03-01T00:00:00-09:30',
    '2023-12-31T20:00:00-05:00',
    '2024-07-15T12:00:00+14:00',
    '2024-02-30T10:00:00+00:00',
    '2024-13-01T10:00:00+00:00',
    '2024-03-05T10:00:00',
    '2024-03-05T10:00:00Z',
    '2024-03-05',
    '05 march 2020',
    '05 Mar 2020',
    '5 March 2020',
    '00 March 2020',
  ])('reads %s as the general parser does', (text) => {
    expect(displayDate(text)).toEqual(reference(text));
  });

  it('matches the general parser on timestamps every 19 hours 7 minutes over two years', () => {
    // 1147 minutes is 4 h 53 min short of a day, so the time of day shifts at every step and
    // midnight is approached from both sides.
    const step = (19 * 60 + 7) * 60_000;
    for (let t = Date.UTC(2023, 0, 1); t < Date.UTC(2025, 0, 1); t += step) {
      const local = toTimestamp(new Date(t));
      // Keeps the wall time but swaps the offset, which gives a different instant unless the zone
      // is itself at +05:30.
      const shifted = local.replace(/[+-]\d{2}:\d{2}$/, '+05:30');
      for (const text of [local, shifted, toDisplayDate(local)]) {
        expect(displayDate(text)).toEqual(reference(text));
      }
    }
  });
});
