import { parseStoredDate, toTimestamp } from '../../data';
import { onPickedDay } from '../../ui/picked-date';

/**
 * A day picked on an income form ("YYYY-MM-DD") at the hour and minute of `current`, with the local
 * offset. The seconds go to :00, as the income forms have always stored a picked day.
 */
export function incomeDateOn(current: string, day: string): string {
  const moved = parseStoredDate(onPickedDay(current, day));
  if (!moved) return current;
  moved.setSeconds(0);
  return toTimestamp(moved);
}

/** A stored date read as a local date, in timestamp form: a display-form date becomes local midnight. */
export function storedDateTimestamp(text: string): string {
  const date = parseStoredDate(text);
  return date ? toTimestamp(date) : text;
}
