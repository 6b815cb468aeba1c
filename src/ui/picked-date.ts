import { parseStoredDate, toTimestamp } from '../data';

const PICKER_DAY = /^(\d{4})-(\d{2})(?:-(\d{2}))?/;

/**
 * The calendar day "YYYY-MM-DD" of a date picker's value ("2021-03-05T10:00:00", "2021-03-05" or,
 * from a month-and-year picker, "2021-03", which takes `dayIfNone`). Null for anything else.
 */
export function pickedDay(value: unknown, dayIfNone = '01'): string | null {
  const match = typeof value === 'string' ? PICKER_DAY.exec(value) : null;
  return match ? `${match[1]}-${match[2]}-${match[3] ?? dayIfNone}` : null;
}

/** The picked day ("YYYY-MM-DD") at the time of day of `current`, as a local timestamp. */
export function onPickedDay(current: string, day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const time = parseStoredDate(current);
  const moved = new Date(
    year,
    month - 1,
    date,
    time?.getHours() ?? 0,
    time?.getMinutes() ?? 0,
    time?.getSeconds() ?? 0,
  );
  return toTimestamp(moved);
}
