import { Component, OnInit, inject, signal } from '@angular/core';

import { openModalThenRead } from '../../ui/open-modal';
import { ExpenseEntry, checkRecords, findRecord, inputNumber, nowTimestamp } from '../../data';
import { askUser } from '../../ui/confirm-dialog';
import { recordGone } from '../../ui/record-gone';
import { savedPosition } from '../../ui/sheet/saved-position';
import { SheetKit, provideSheetKit } from '../../ui/sheet/sheet-kit';
import { ShownRead } from '../../ui/sheet/shown-read';
import { SHEET_PIECES } from '../../ui/sheet/sheet-pieces';
import { ExpenseCardFields } from './expense-card-fields';
import { LoadedCard, adaptForDisplay, lazyCards, searchCards } from './expense-cards';
import { isSummaryDay, nextWindowStart, summaryMessages } from './summaries';

// A card's usual height in rem with the gap below it; cards that need more (large text, long
// values) are measured and the slot grows to fit them.
const CARD_REM = 8.75;

@Component({
  selector: 'app-expense-sheet-page',
  imports: [SHEET_PIECES, ExpenseCardFields],
  providers: [provideSheetKit(CARD_REM, 'addExpense')],
  templateUrl: './expense-sheet-page.html',
  styleUrl: './expense-sheet-page.scss',
})
export class ExpenseSheetPage implements OnInit {
  protected readonly kit = inject(SheetKit);
  private readonly data = this.kit.data;
  // What the shown list was read under, so a return to the tab reads it again only when it changed.
  private readonly shown = new ShownRead(
    () => this.data.expenseListVersion(),
    () => this.data.getCurrency(),
  );
  private readonly gate = this.kit.gate;

  protected readonly wishlist = signal<ExpenseEntry[]>([]);
  protected readonly tempWishlist = signal<ExpenseEntry[]>([]);
  protected readonly tempList = signal<ExpenseEntry[]>([]);
  protected readonly mainCards = signal<LoadedCard[]>([]);
  protected readonly resultCards = signal<LoadedCard[]>([]);
  protected readonly date = signal(today());
  private readonly value = '$';
  // The last read found no list stored (not an empty one): a form opened now is told so.
  private noneStored = false;
  // The summaries' window start, kept from one activation to the next.
  private lastDate: string | null = null;
  // Follows the user's text size, so cards grow with it.
  protected readonly cardSize = this.kit.rowSize;

  /**
   * The first load reads the list, so the sheet is ready even when it is made ahead in a hidden tab;
   * the activation right after it waits for this read rather than issuing a second.
   */
  ngOnInit(): void {
    void this.ensureShown();
    this.kit.refreshWhileCovered(() => this.ensureShown());
  }

  /** The activation routine. */
  ionViewWillEnter(): void {
    void this.loadExpenses(true);
    void this.generateSuggestions();
  }

  /**
   * The periodic spending summaries: on the chosen weekday, one blocking message per sub-category
   * with what was spent since the window start, shown one after another.
   */
  private async generateSuggestions(): Promise<void> {
    const format = this.data.getWeekExpenseFormat();
    const day = this.data.getWeekExpenseDay();
    const now = new Date();
    this.lastDate = nextWindowStart(format, now) ?? this.lastDate;
    if (!isSummaryDay(day, now)) return;
    let list: ExpenseEntry[] | null;
    try {
      list = await this.data.getExpenselist();
    } catch (error: unknown) {
      console.error('expense list not read for the summaries', error);
      return;
    }
    const currency = this.data.getCurrency();
    for (const text of summaryMessages({ list, format, day, currency, now, lastDate: this.lastDate })) {
      window.alert(text);
    }
  }

  /**
   * The load steps; resolves false when the read failed (the cards stay as they were). With reuse,
   * cards of a list nothing has written since stay as they are, read and adapted once.
   */
  protected loadExpenses(reuse = false): Promise<boolean> {
    this.date.set(today());
    if (!reuse) return this.shown.read((shown) => this.readExpenses(shown));
    // Cards laid out in a hidden tab had no height to fill.
    return this.ensureShown().finally(() => this.kit.remeasure());
  }

  // The cards show the stored list, read again only when something has written it since.
  private ensureShown(): Promise<boolean> {
    return this.shown.ensure((shown) => this.readExpenses(shown));
  }

  /**
   * After a form: the list its action stored, taken as it was committed when nothing has written it
   * since, so only the record it added or changed gets a new card; else read as on a load.
   */
  private reloadAfterForm(): Promise<boolean> {
    const committed = this.data.takeCommittedExpenses();
    if (committed === undefined) return this.loadExpenses();
    this.date.set(today());
    const kept = this.mainCards();
    return this.shown.read((shown) => this.readExpenses(shown, () => Promise.resolve(committed), kept));
  }

  private readExpenses(
    shown: () => void,
    get = () => this.data.getExpenselist(),
    kept: readonly LoadedCard[] = [],
  ): Promise<boolean> {
    return this.kit.read('the expenses', get, (list) => {
      const cards = lazyCards(this.data, list, kept);
      this.noneStored = list === null;
      const records = kept.length === 0 ? (list ?? []) : cards.map((card) => card.record);
      this.wishlist.set(records);
      this.tempWishlist.set(records);
      this.mainCards.set(cards);
      this.refreshResults();
      shown();
    });
  }

  /**
   * The results found before this read show what the list shows now (its currency, the time to
   * acquire), for the same records: only a new search changes which they are.
   */
  private refreshResults(): void {
    const found = this.resultCards();
    if (found.length === 0) return;
    const fresh = lazyCards(
      this.data,
      found.map((card) => ({ ...card.asStored })),
    );
    this.tempList.set(fresh.map((card) => card.record));
    this.resultCards.set(fresh);
  }

  protected searchRecord(choice: 0 | 1, date: string): void {
    const found = searchCards(this.mainCards(), choice, date);
    this.tempList.set(found.map((card) => card.record));
    this.resultCards.set(found);
    this.kit.showResults(found.length);
  }

  protected gotoAddExpense(): void {
    this.gate.run(async () => {
      if (this.data.getCurrency() === null) this.data.setCurrency(this.value);
      const before = this.wishlist().length;
      const form = await this.kit.screens.addExpense();
      const { result, read } = await openModalThenRead(
        this.kit.modals,
        form,
        this.listInHand(),
        () => this.reloadAfterForm(),
        this.kit.stage,
      );
      if (read) this.showSaved('Saved', savedPosition(result, before, this.wishlist().length));
    });
  }

  protected gotoEditWish(record: ExpenseEntry): void {
    this.gate.run(async () => {
      // Handed to the edit screen as the sheet shows it.
      adaptForDisplay(this.data, [record]);
      const index = this.wishlist().indexOf(record);
      const before = this.wishlist().length;
      const form = await this.kit.screens.editExpense();
      const { result, read } = await openModalThenRead(
        this.kit.modals,
        form,
        { wishlist: record, index, ...this.listInHand() },
        () => this.reloadAfterForm(),
      );
      if (read) {
        this.showSaved('Updated', savedPosition(result, before, this.wishlist().length, index));
      }
    });
  }

  protected deleteWish(record: ExpenseEntry): void {
    this.gate.run(async () => {
      let removal: Promise<unknown> | undefined;
      await askUser(
        this.kit.alerts,
        'Delete Record',
        `Do you want to delete "${record.expenseName}\`s" record ?`,
        [
          { text: 'No', handler: () => void this.loadExpenses(true) },
          { text: 'Yes', role: 'destructive', handler: () => void (removal ??= this.removeRecord(record)) },
        ],
      );
      // The next tap waits until the delete is stored (or put back).
      await removal;
    });
  }

  protected gotoSettingPage(): void {
    this.kit.openSettings();
  }

  private async removeRecord(record: ExpenseEntry): Promise<unknown> {
    const list = this.wishlist();
    // The dialog names a record; a reload meanwhile brings new objects for the same records.
    const index = findRecord(list, record);
    if (index < 0) return recordGone(this.kit.alerts);
    const rest = list.filter((_, i) => i !== index);
    const gone = list[index];
    // Written back as shown: every record in its display form, not only those drawn so far.
    this.shown.changed();
    adaptForDisplay(this.data, rest);
    this.wishlist.set(rest);
    this.tempWishlist.set(rest);
    this.mainCards.update((cards) => cards.filter((card) => card.record !== gone));
    const stored = this.data.runAction(() => {
      this.data.setExpenselist(rest);
      checkRecords(this.data, { form: 'takingAway', category: gone.expenseSource, price: gone.price });
      this.data.setExpense(-inputNumber(gone.price));
      if (rest.length === 0) {
        this.data.unsetHours('totalHours');
        this.data.unsetHours('totalExpense');
      }
    });
    setTimeout(() => void this.loadExpenses(true), 300);
    return stored;
  }

  /** For a form: the records as read, when nothing has been written since, so it need not read them. */
  private listInHand(): { storedList: ExpenseEntry[] | null } | undefined {
    if (!this.shown.current()) return undefined;
    return { storedList: this.noneStored ? null : this.mainCards().map((card) => card.handOut()) };
  }

  /** Brings the stored card into view, marked, and says what was stored (its card adapts alone). */
  private showSaved(done: string, position: number): void {
    this.kit.showSaved(position, () => {
      const card = this.mainCards()[position];
      return card ? `${done} ${card.name}, ${card.date}` : '';
    });
  }
}

function today(): string {
  return nowTimestamp().slice(0, 10);
}
