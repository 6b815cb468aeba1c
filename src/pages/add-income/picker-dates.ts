import { parseISO } from 'date-fns';

import { parseStoredDate, toTimestamp } from '../../data';

/** The picker's value (local wall time, no offset) as a timestamp with the local offset; null if unreadable. */
export function pickedTimestamp(value: string | string[] | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value);
  return Number.isNaN(date.getTime()) ? null : toTimestamp(date);
}

/** A stored date read as a local date, in timestamp form: a display-form date becomes local midnight. */
export function storedDateTimestamp(text: string): string {
  const date = parseStoredDate(text);
  return date ? toTimestamp(date) : text;
}
