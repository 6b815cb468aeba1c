import { format } from 'date-fns';

import { parseStoredDate, toDisplayDate } from './dates';

/** A record date as the sheet shows it, with the local year and month a search compares. */
export interface DisplayDate {
  /** "DD MMMM YYYY", or the stored text when it reads as no date. */
  readonly text: string;
  /** Four digits, or null when the date cannot be read (such a record is never found). */
  readonly year: string | null;
  /** Two digits "01" … "12", or null. */
  readonly month: string | null;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})([+-])(\d{2}):(\d{2})$/;
const DISPLAY = /^(\d{2}) ([A-Z][a-z]+) (\d{4})$/;

const pad = (n: number) => String(n).padStart(2, '0');
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function fromDate(date: Date): DisplayDate {
  const year = date.getFullYear();
  const month = pad(date.getMonth() + 1);
  return { text: `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${year}`, year: String(year), month };
}

// The two forms the app writes, read without a general parser: a load touches every record.
function fastPath(text: string): DisplayDate | null {
  const display = DISPLAY.exec(text);
  if (display) {
    const [, day, name, year] = display;
    const month = MONTHS.indexOf(name) + 1;
    const fits = month > 0 && Number(day) >= 1 && Number(day) <= daysIn(Number(year), month);
    return fits && Number(year) >= 1000 ? { text, year, month: pad(month) } : null;
  }
  const stamp = TIMESTAMP.exec(text);
  if (!stamp) return null;
  const [y, mo, d, h, mi, s, sign, oh, om] = stamp
    .slice(1)
    .map((part) => (part === '-' ? -1 : part === '+' ? 1 : Number(part)));
  const fits =
    y >= 1000 &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= daysIn(y, mo) &&
    h <= 23 &&
    mi <= 59 &&
    s <= 59 &&
    oh <= 23 &&
    om <= 59;
  if (!fits) return null;
  return fromDate(new Date(Date.UTC(y, mo - 1, d, h, mi, s) - sign * (oh * 60 + om) * 60_000));
}

/** The display form of a stored date (either form), the same text as toDisplayDate gives. */
export function displayDate(text: string): DisplayDate {
  const fast = typeof text === 'string' ? fastPath(text) : null;
  if (fast) return fast;
  const date = parseStoredDate(text);
  const year = date ? format(date, 'yyyy') : null;
  return { text: toDisplayDate(text), year, month: date ? format(date, 'MM') : null };
}
