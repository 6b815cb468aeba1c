import { subDays } from 'date-fns';

import {
  ExpenseEntry,
  Value,
  formatNumber,
  parseIntegerPrefix,
  parseStoredDate,
  toTimestamp,
  valueText,
  weekdayName,
} from '../../data';

/** One sub-category's spending in the window: the first record's texts, with a count and a sum. */
export interface SummaryEntry {
  category: string;
  expense: string;
  categoryId: Value;
  expenseId: Value;
  counter: number;
  price: number;
}

/** What a summary run works from; `now` is the moment the run started. */
export interface SummaryInput {
  list: readonly ExpenseEntry[] | null | undefined;
  format: string | null;
  day: string | null;
  currency: string | null;
  now: Date;
  /** The window start kept on the screen from the last run that set one (timestamp text), or null. */
  lastDate: string | null;
}

const WINDOW_DAYS: Readonly<Record<string, number>> = { weekFormat: 7, monthFormat: 30 };

/**
 * The window start for a run at `now`: the same local clock time 7 (weekly) or 30 (monthly)
 * calendar days back, as timestamp text; null for any other format, which keeps the old start.
 */
export function nextWindowStart(format: string | null, now: Date): string | null {
  const days = format === null ? undefined : WINDOW_DAYS[format];
  return days === undefined ? null : toTimestamp(subDays(now, days));
}

/** Whether `now` falls on the stored weekday; no day stored never matches. */
export function isSummaryDay(day: string | null, now: Date): boolean {
  return day !== null && weekdayName(now) === day;
}

/** A stored date re-written as timestamp text in the local zone, or null when it reads as no date. */
function canonical(stored: string): string | null {
  const date = parseStoredDate(stored);
  return date ? toTimestamp(date) : null;
}

// A number and its decimal text count as the same identifier; missing and null are alike.
function sameValue(a: Value, b: Value): boolean {
  return valueText(a) === valueText(b);
}

/**
 * The entries of the records dated in (lastDate, now], to the second, compared as timestamp
 * texts; sorted by category then name (stable), neighbours with equal identifiers merged.
 */
export function summaryEntries(
  list: readonly ExpenseEntry[],
  lastDate: string | null,
  now: Date,
): SummaryEntry[] {
  if (lastDate === null) return [];
  const nowText = toTimestamp(now);
  const entries: SummaryEntry[] = [];
  for (const record of list) {
    const t = canonical(record.expenseDate);
    if (t === null || t > nowText || t <= lastDate) continue;
    entries.push({
      category: record.expenseSource,
      expense: record.expenseName,
      categoryId: record.categoryId,
      expenseId: record.subExpenseId,
      counter: 1,
      price: parseIntegerPrefix(record.price),
    });
  }
  entries.sort((a, b) => a.category.localeCompare(b.category) || a.expense.localeCompare(b.expense));

  const groups: SummaryEntry[] = [];
  for (const entry of entries) {
    const group = groups.at(-1);
    if (
      group &&
      sameValue(group.categoryId, entry.categoryId) &&
      sameValue(group.expenseId, entry.expenseId)
    ) {
      group.counter += entry.counter;
      group.price += entry.price;
    } else {
      groups.push({ ...entry });
    }
  }
  return groups;
}

/** The message of one group; any format but the weekly one speaks of the month. */
export function summaryMessage(group: SummaryEntry, format: string | null, currency: string | null): string {
  const period = format === 'weekFormat' ? 'this week' : 'this month';
  return (
    `You Spent ${currency ?? 'null'} ${formatNumber(group.price)} on ${group.category} ` +
    `in ${group.expense} ${period} by utilizing this ${group.counter} time.`
  );
}

/**
 * The summary messages of a run, in the order they are shown: none unless today is the stored
 * day, a list is stored and a window start is known (pass the one nextWindowStart gave, or the
 * one kept from an earlier run when it gave none).
 */
export function summaryMessages({ list, format, day, currency, now, lastDate }: SummaryInput): string[] {
  if (!isSummaryDay(day, now) || !list) return [];
  return summaryEntries(list, lastDate, now).map((group) => summaryMessage(group, format, currency));
}
