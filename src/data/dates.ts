import { format, isValid, parse, parseISO } from 'date-fns';

const TIMESTAMP_FORMAT = "yyyy-MM-dd'T'HH:mm:ssxxx";
const DISPLAY_FORMAT = 'dd MMMM yyyy';
const DISPLAY_SHAPE = /^\d{2} [A-Za-z]+ \d{4}$/;

/** A local date-time as ISO 8601 with whole seconds and a numeric offset (UTC is +00:00). */
export function toTimestamp(date: Date): string {
  return format(date, TIMESTAMP_FORMAT);
}

/** The current local date-time in timestamp form, e.g. 2020-01-05T14:03:05+05:30. */
export function nowTimestamp(): string {
  return toTimestamp(new Date());
}

/**
 * Reads a stored date: ISO 8601 (with or without offset) or the display form "05 March 2020",
 * which means local midnight of that day. Null when the text reads as neither.
 */
export function parseStoredDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const date = DISPLAY_SHAPE.test(text) ? parse(text, DISPLAY_FORMAT, new Date()) : parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * The display form "DD MMMM YYYY" of a date or stored date text, in local time. A text that
 * reads as no date is returned unchanged, so a display pass never loses what was stored.
 */
export function toDisplayDate(value: Date | string): string {
  if (typeof value === 'string') {
    const date = parseStoredDate(value);
    return date ? format(date, DISPLAY_FORMAT) : value;
  }
  return isValid(value) ? format(value, DISPLAY_FORMAT) : '';
}

/** The English weekday name ("Monday" … "Sunday") of a date or stored date text, in local time; '' if unreadable. */
export function weekdayName(t: Date | string): string {
  const date = typeof t === 'string' ? parseStoredDate(t) : t;
  return date && isValid(date) ? format(date, 'EEEE') : '';
}
