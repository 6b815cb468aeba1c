import { DataProvider, ExpenseEntry, displayDate } from '../../data';
import { searchMatch, yearMonthOf } from '../../ui/sheet/year-month';

/** What one card shows, worked out once per load rather than per change check. */
export interface ExpenseCard {
  readonly record: ExpenseEntry;
  readonly name: string;
  readonly source: string;
  readonly cost: string;
  readonly date: string;
  /** The date's local year and month as yyyymm, 0 when it reads as no date: what a search compares. */
  readonly yearMonth: number;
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
      yearMonth: date.year && date.month ? Number(date.year) * 100 + Number(date.month) : 0,
    };
  });
}

/** A card of a loaded list, which still knows its record as it was read. */
export interface LoadedCard extends ExpenseCard {
  /** The record as stored, before this card adapted it for display. */
  readonly asStored: ExpenseEntry;
  /** The record as stored, lent to a form: drawn from now on, the card leaves the record as it is. */
  handOut(): ExpenseEntry;
}

/**
 * A card whose texts, and its record's display adaptation, are worked out when first read: of ten
 * thousand records only the twenty or so drawn (or all, once searched) are ever adapted.
 */
class LazyCard implements LoadedCard {
  // The stored date's yearMonth, read once: -1 not yet. A number, so a search of every card keeps
  // nothing per card but this.
  private dated = -1;
  private stored: ExpenseEntry | null = null;
  // Lent to a form, the record is not adapted: the card shows this adapted copy instead.
  private lent = false;
  private view: ExpenseEntry | null = null;

  constructor(
    readonly record: ExpenseEntry,
    private readonly currency: string | null,
    private readonly hours: (list: ExpenseEntry[]) => unknown,
  ) {}

  /** Whether this card shows stored as it would show it now, made with currency. */
  shows(stored: ExpenseEntry, currency: string | null): boolean {
    return this.currency === currency && (stored === this.record || stored === this.stored);
  }

  /** Adapts the record on first use; the record as shown. */
  private adapt(): ExpenseEntry {
    if (this.stored) return this.record;
    if (this.view) return this.view;
    // Its fields are plain values, so a shallow copy keeps the record as stored.
    if (!this.lent) this.stored = { ...this.record };
    const shown = this.lent ? (this.view = { ...this.record }) : this.record;
    // The same steps as adaptForDisplay, for this record alone.
    shown.currency = this.currency;
    this.hours([shown]);
    shown.expenseDate = displayDate(shown.expenseDate).text;
    return shown;
  }
  get asStored(): ExpenseEntry {
    return this.stored ?? this.record;
  }
  handOut(): ExpenseEntry {
    this.lent = true;
    return this.asStored;
  }
  get name(): string {
    return capitalizeWords(this.adapt().expenseName ?? '');
  }
  get source(): string {
    return this.record.expenseSource;
  }
  get cost(): string {
    const shown = this.adapt();
    return `${shown.currency ?? ''} ${shown.price}`;
  }
  get date(): string {
    return this.adapt().expenseDate;
  }
  /** Read without adapting the record: all a search needs. */
  get yearMonth(): number {
    if (this.dated < 0) this.dated = yearMonthOf(this.record.expenseDate);
    return this.dated;
  }
}

/**
 * The cards of a loaded list, adapting each record (as adaptForDisplay does) only when its card is
 * first read. A record handed on or written back must be adapted first (adaptForDisplay). A card
 * of kept at the same place is used again, as adapted, when it was made for that very record (or
 * its copy as stored, which is what a form is handed) with the current currency.
 */
export function lazyCards(
  data: Pick<DataProvider, 'getCurrency' | 'calculateHours'>,
  list: ExpenseEntry[] | null,
  kept: readonly LoadedCard[] = [],
): LoadedCard[] {
  const currency = data.getCurrency();
  const hours = quietHours(data);
  return (list ?? []).map((record, i) => {
    const card = kept[i];
    return card instanceof LazyCard && card.shows(record, currency)
      ? card
      : new LazyCard(record, currency, hours);
  });
}

/**
 * calculateHours without its debug line: a card adapts as it is drawn, and the read or search that
 * made it says so once. Made apart from lazyCards, so the cards do not hold the kept ones through it.
 */
function quietHours(data: Pick<DataProvider, 'calculateHours'>): (list: ExpenseEntry[]) => unknown {
  return (records) => data.calculateHours(records, true);
}

/** The cards of one month (choice 0) or one year (choice 1) of a picker date "YYYY-MM-DD". */
export function searchCards<C extends ExpenseCard>(cards: readonly C[], choice: 0 | 1, date: string): C[] {
  const match = searchMatch(choice, date);
  const found = cards.filter((card) => match(card.yearMonth));
  console.debug('searchCards', choice === 1 ? 'year' : 'month', date, found.length, 'of', cards.length);
  return found;
}
