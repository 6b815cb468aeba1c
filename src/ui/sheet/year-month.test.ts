import { afterEach, describe, expect, it, vi } from 'vitest';

import { displayDate } from '../../data';
import { searchMatch, yearMonthOf } from './year-month';

// Counted, to see which dates the search reads without it.
vi.mock('../../data', async (actual) => {
  const data = await actual<typeof import('../../data')>();
  return { ...data, displayDate: vi.fn(data.displayDate) };
});

const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

// What the sheets compared before: the year's and the month's texts of the display date.
const slow = (text: string) => {
  const { year, month } = displayDate(text);
  return year && month ? Number(year) * 100 + Number(month) : 0;
};

const two = (n: number) => String(n).padStart(2, '0');
// Every day of a leap February and its neighbours, at the ends of the day, under offsets far from
// any local one, so dates near a month's or a year's edge move into the next or the last.
const stamps = ['2023-12', '2024-01', '2024-02', '2024-03'].flatMap((month) =>
  Array.from({ length: 31 }, (_, i) => i + 1).flatMap((day) =>
    ['00:00:00', '23:59:59', '12:30:00'].flatMap((time) =>
      ['+00:00', '+23:59', '-23:59', '+14:00', '-12:00', '+05:30'].map(
        (offset) => `${month}-${two(day)}T${time}${offset}`,
      ),
    ),
  ),
);
const shown = ['January', 'February', 'April', 'December'].flatMap((name) =>
  Array.from({ length: 31 }, (_, i) => `${two(i + 1)} ${name} 2024`),
);
const odd = [
  '00 May 2024',
  '29 February 2023',
  '31 April 2024',
  '05 march 2020',
  '5 March 2020',
  '05 Mar 2020',
  '05 March 0999',
  '2024-13-05T10:00:00+00:00',
  '2024-03-05T24:00:00+00:00',
  '2024-03-05T10:60:00+00:00',
  '2024-03-05T10:00:00+24:00',
  '0999-03-05T10:00:00+00:00',
  '2024-03-05',
  '2024-03-05T10:00:00Z',
  'sometime',
  '',
];

describe('yearMonthOf', () => {
  it.each(['UTC', 'Asia/Kolkata', 'America/St_Johns', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'gives what the display date gives, in %s',
    (timeZone) => {
      process.env['TZ'] = timeZone;
      const texts = [...stamps, ...shown, ...odd];
      expect(texts.map((text) => [text, yearMonthOf(text)])).toEqual(texts.map((text) => [text, slow(text)]));
    },
  );

  it('reads the two written forms of a real day without building its display date', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    const written = [...stamps, ...shown, '09 May 2024', '30 June 2024'].filter((text) => slow(text) > 0);
    vi.mocked(displayDate).mockClear();
    written.forEach(yearMonthOf);
    expect(displayDate).not.toHaveBeenCalled();
  });

  it('reads a record without a date as no date', () => {
    expect(yearMonthOf(undefined as unknown as string)).toBe(slow(undefined as unknown as string));
  });
});

describe('searchMatch', () => {
  it.each<[0 | 1, string, number, boolean]>([
    [0, '2024-03-20', 202403, true],
    [0, '2024-03-20', 202402, false],
    [0, '2024-03-20', 202303, false],
    [1, '2024-03-20', 202401, true],
    [1, '2024-03-20', 202312, false],
    [1, '2024-03-20', 0, false],
    [0, '2024-3-01', 202403, false],
    [0, '2024', 202401, false],
    [1, '999-03-01', 99903, false],
    [1, '', 0, false],
  ])('choice %d on %j and %d: %s', (choice, date, yearMonth, found) => {
    expect(searchMatch(choice, date)(yearMonth)).toBe(found);
  });
});
