import { displayDate } from '../../data';

const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);

/** The number written by the n digits of text at from, or -1 when one of them is no digit. */
function digits(text: string, from: number, n: number): number {
  let value = 0;
  for (let i = from; i < from + n; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const at = (text: string, i: number, char: string) => text.charCodeAt(i) === char.charCodeAt(0);

/** A written timestamp "YYYY-MM-DDTHH:mm:ss+HH:MM" of a real moment as yyyymm, -1 for anything else. */
function stampYearMonth(text: string): number {
  if (text.length !== 25 || !at(text, 4, '-') || !at(text, 7, '-') || !at(text, 10, 'T')) return -1;
  if (!at(text, 13, ':') || !at(text, 16, ':') || !at(text, 22, ':')) return -1;
  const sign = at(text, 19, '+') ? 1 : at(text, 19, '-') ? -1 : 0;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  const seconds = digits(text, 17, 2);
  const offsetHours = digits(text, 20, 2);
  const offsetMinutes = digits(text, 23, 2);
  // Each is -1 when not all digits.
  const fits =
    sign !== 0 &&
    year >= 1000 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    (day <= 28 || day <= daysIn(year, month)) &&
    hours >= 0 &&
    hours <= 23 &&
    minutes >= 0 &&
    minutes <= 59 &&
    seconds >= 0 &&
    seconds <= 59 &&
    offsetHours >= 0 &&
    offsetHours <= 23 &&
    offsetMinutes >= 0 &&
    offsetMinutes <= 59;
  if (!fits) return -1;
  // Away from a month's first and last days no time zone moves the date out of its month: the
  // written offset and the local one are less than two days apart.
  if (day >= 3 && day <= 26) return year * 100 + month;
  const offset = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  const local = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - offset);
  return local.getFullYear() * 100 + local.getMonth() + 1;
}

/** A display date "DD MMMM YYYY" of a real day as yyyymm (it reads as that day), -1 for anything else. */
function shownYearMonth(text: string): number {
  const end = text.length;
  if (end < 11 || !at(text, 2, ' ') || !at(text, end - 5, ' ')) return -1;
  const day = digits(text, 0, 2);
  const year = digits(text, end - 4, 4);
  const month = monthNamed(text, 3, end - 8);
  const fits = year >= 1000 && month > 0 && day >= 1 && (day <= 28 || day <= daysIn(year, month));
  return fits ? year * 100 + month : -1;
}

/** 1 to 12 for the month whose name the length characters of text at from are, else 0. */
function monthNamed(text: string, from: number, length: number): number {
  // Read in place: a search reads every record and keeps no text of its own.
  for (let i = 0; i < MONTHS.length; i++) {
    const name = MONTHS[i]!;
    if (name.length === length && text.startsWith(name, from)) return i + 1;
  }
  return 0;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The local year and month of a stored date (either form) as yyyymm, 0 when it reads as no date:
 * what displayDate gives, without building its text, for a search that reads every record.
 */
export function yearMonthOf(text: string): number {
  if (typeof text === 'string') {
    const read = text.length === 25 ? stampYearMonth(text) : shownYearMonth(text);
    if (read > 0) return read;
  }
  const { year, month } = displayDate(text);
  return year && month ? Number(year) * 100 + Number(month) : 0;
}

/**
 * Whether a yyyymm is in the month (choice 0) or the year (choice 1) of a picker day "YYYY-MM-DD":
 * the same answer as comparing the year's and the month's texts.
 */
export function searchMatch(choice: 0 | 1, date: string): (yearMonth: number) => boolean {
  const [year = '', month = ''] = date.split('-');
  const wanted = /^[1-9]\d{3}$/.test(year) ? Number(year) : NaN;
  if (choice === 1) return (yearMonth) => Math.trunc(yearMonth / 100) === wanted;
  const within = /^\d{2}$/.test(month) ? wanted * 100 + Number(month) : NaN;
  return (yearMonth) => yearMonth === within;
}
