import { DataProvider, ExpenseEntry, displayDate } from '../../data';

/** What one card shows, worked out once per load rather than per change check. */
export interface ExpenseCard {
  readonly record: ExpenseEntry;
  readonly name: string;
  readonly source: string;
  readonly cost: string;
  readonly date: string;
  readonly year: string | null;
  readonly month: string | null;
}

/** Each word's first letter in capitals; the rest is left as stored. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The display adaptation of a loaded list, in place: the current currency and the time to acquire
 * on every record, and each date rewritten into its display form. Returns the cards to show.
 */
export function adaptForDisplay(
  data: Pick<DataProvider, 'changeCurrency' | 'calculateHours'>,
  list: ExpenseEntry[] | null,
): ExpenseCard[] {
  const adapted = data.calculateHours(data.changeCurrency(list)) ?? [];
  return adapted.map((record) => {
    const date = displayDate(record.expenseDate);
    record.expenseDate = date.text;
    return {
      record,
      name: capitalizeWords(record.expenseName ?? ''),
      source: record.expenseSource,
      cost: `${record.currency ?? ''} ${record.price}`,
      date: date.text,
      year: date.year,
      month: date.month,
    };
  });
}

/** The cards of one month (choice 0) or one year (choice 1) of a picker date "YYYY-MM-DD". */
export function searchCards(cards: readonly ExpenseCard[], choice: 0 | 1, date: string): ExpenseCard[] {
  const [year, month] = date.split('-');
  return cards.filter((card) => card.year === year && (choice === 1 || card.month === month));
}
