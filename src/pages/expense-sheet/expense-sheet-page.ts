import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import {
  Component,
  DestroyRef,
  Injector,
  afterEveryRender,
  afterNextRender,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';

import { openModal } from '../../ui/open-modal';
import { SCREENS } from '../../ui/screens';
import { DataProvider, ExpenseEntry, checkRecords, findRecord, inputNumber, nowTimestamp } from '../../data';
import { ActionGate } from '../../ui/action-gate';
import { askUser } from '../../ui/confirm-dialog';
import { recordGone } from '../../ui/record-gone';
import { RowFit, fitOnResize } from '../../ui/row-fit';
import { DateField } from '../../ui/date-field';
import { ExpenseCardFields } from './expense-card-fields';
import { ExpenseCard, adaptForDisplay, lazyCards, searchCards } from './expense-cards';
import { isSummaryDay, nextWindowStart, summaryMessages } from './summaries';

// A card's usual height in rem with the gap below it; cards that need more (large text, long
// values) are measured and the slot grows to fit them.
const CARD_REM = 8.75;
const GAP_REM = 0.75;

@Component({
  selector: 'app-expense-sheet-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    DateField,
    ExpenseCardFields,
  ],
  templateUrl: './expense-sheet-page.html',
  styleUrl: './expense-sheet-page.scss',
})
export class ExpenseSheetPage {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(SCREENS);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly data = inject(DataProvider);
  private readonly injector = inject(Injector);
  private readonly viewports = viewChildren(CdkVirtualScrollViewport);
  private destroyed = false;
  // The add, edit, delete and settings controls: one action at a time.
  private readonly gate = new ActionGate();

  protected readonly wishlist = signal<ExpenseEntry[]>([]);
  protected readonly tempWishlist = signal<ExpenseEntry[]>([]);
  protected readonly tempList = signal<ExpenseEntry[]>([]);
  protected readonly mainCards = signal<ExpenseCard[]>([]);
  protected readonly resultCards = signal<ExpenseCard[]>([]);
  protected readonly date = signal(today());
  private readonly value = '$';
  // The summaries' window start, kept from one activation to the next.
  private lastDate: string | null = null;
  // Follows the user's text size, so cards grow with it.
  private readonly fit = new RowFit(CARD_REM, GAP_REM);
  protected readonly cardSize = this.fit.size;

  // A reload brings new record objects: rows are kept and given the new card at their place.
  protected readonly byPosition = (index: number) => index;

  constructor() {
    addIcons({ settings });
    // The add form's code is fetched while the sheet is looked at, so the form opens without that wait.
    afterNextRender(() => this.screens.prefetch('addExpense'));
    afterEveryRender({ read: () => this.fit.measure(this.viewports(), '.card') });
    fitOnResize(this.fit);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * The activation routine. Ionic also calls it when the screen is first shown, where it stands
   * for the first-load steps too: those would only read the same list once more.
   */
  ionViewWillEnter(): void {
    this.loadExpenses();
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

  protected loadExpenses(): void {
    this.date.set(today());
    this.data.getExpenselist().then(
      (list) => {
        const cards = lazyCards(this.data, list);
        const records = list ?? [];
        this.wishlist.set(records);
        this.tempWishlist.set(records);
        this.mainCards.set(cards);
        this.remeasure();
      },
      (error: unknown) => console.error('expense list not read', error),
    );
  }

  protected searchRecord(choice: 0 | 1, date: string): void {
    const found = searchCards(this.mainCards(), choice, date);
    this.tempList.set(found.map((card) => card.record));
    this.resultCards.set(found);
    this.remeasure();
  }

  protected gotoAddExpense(): void {
    this.gate.run(async () => {
      if (this.data.getCurrency() === null) this.data.setCurrency(this.value);
      await openModal(this.modals, await this.screens.addExpense());
      this.loadExpenses();
    });
  }

  protected gotoEditWish(record: ExpenseEntry): void {
    this.gate.run(async () => {
      // Handed to the edit screen as the sheet shows it.
      adaptForDisplay(this.data, [record]);
      const index = this.wishlist().indexOf(record);
      await openModal(this.modals, await this.screens.editExpense(), { wishlist: record, index });
      this.loadExpenses();
    });
  }

  protected deleteWish(record: ExpenseEntry): void {
    this.gate.run(async () => {
      let removal: Promise<unknown> | undefined;
      await askUser(
        this.alerts,
        'Delete Record',
        `Do you want to delete "${record.expenseName}\`s" record ?`,
        [
          { text: 'No', handler: () => this.loadExpenses() },
          { text: 'Yes', handler: () => void (removal ??= this.removeRecord(record)) },
        ],
      );
      // The next tap waits until the delete is stored (or put back).
      await removal;
    });
  }

  protected gotoSettingPage(): void {
    this.gate.run(async () => this.nav.push(await this.screens.settings()));
  }

  private async removeRecord(record: ExpenseEntry): Promise<unknown> {
    const list = this.wishlist();
    // The dialog names a record; a reload meanwhile brings new objects for the same records.
    const index = findRecord(list, record);
    if (index < 0) return recordGone(this.alerts);
    const rest = list.filter((_, i) => i !== index);
    const gone = list[index];
    // Written back as shown: every record in its display form, not only those drawn so far.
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
    setTimeout(() => this.loadExpenses(), 300);
    return stored;
  }

  // The lists may have been laid out while the screen was hidden.
  private remeasure(): void {
    // The reload after a delete can outlive the screen.
    if (this.destroyed) return;
    afterNextRender(() => this.viewports().forEach((viewport) => viewport.checkViewportSize()), {
      injector: this.injector,
    });
  }
}

function today(): string {
  return nowTimestamp().slice(0, 10);
}
