import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  Injector,
  afterEveryRender,
  afterNextRender,
  computed,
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';

import { openModal } from '../../ui/open-modal';
import { SCREENS } from '../../ui/screens';
import {
  DataProvider,
  IncomeSheetView,
  IncomeSource,
  findRecord,
  nowTimestamp,
  parseIntegerPrefix,
} from '../../data';
import { ActionGate } from '../../ui/action-gate';
import { askUser } from '../../ui/confirm-dialog';
import { recordGone } from '../../ui/record-gone';
import { RowFit, fitOnResize } from '../../ui/row-fit';
import { DateField } from '../../ui/date-field';
import {
  SourceRow,
  adaptForDisplay,
  deleteMessage,
  incomeAgainstExpense,
  searchSources,
  lazyRows,
} from './source-rows';

// A row's usual height in rem with the gap below it; rows that need more (large text, long values)
// are measured and the slot grows to fit them.
const ROW_REM = 7;
const GAP_REM = 0.5;

@Component({
  selector: 'app-income-sheet-page',
  imports: [
    NgTemplateOutlet,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    DateField,
  ],
  templateUrl: './income-sheet-page.html',
  styleUrl: './income-sheet-page.scss',
})
export class IncomeSheetPage {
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

  /** The stored list as last read; each record is display-adapted when its row is drawn. */
  readonly sourceList = signal<IncomeSource[]>([]);
  readonly tempSourceList = this.sourceList.asReadonly();
  // The currency the rows of the last read show.
  private loadedCurrency: string | null = null;
  readonly tempList = signal<IncomeSource[]>([]);
  readonly date = signal('');
  readonly currency = signal<string | null>(null);
  /** The total expense, despite its name. */
  readonly totalIncome = signal(0);
  readonly remianIncome = signal(0);
  private readonly value = 'Rs.';

  /** Written only by calculateSalary, through the registered view. */
  protected readonly totalIncomeField = signal('');
  protected readonly rows = computed(() => lazyRows(this.tempSourceList(), this.loadedCurrency));
  protected readonly results = signal<SourceRow[]>([]);
  private readonly fit = new RowFit(ROW_REM, GAP_REM);
  protected readonly rowSize = this.fit.size;
  protected readonly byPosition = (index: number) => index;

  /** What calculateSalary reads and writes while this sheet is registered. */
  private readonly view: IncomeSheetView = {
    mainList: () => this.tempSourceList(),
    hasTotalIncomeField: () => this.sourceList().length > 0,
    showTotalIncome: (text) => this.totalIncomeField.set(text),
  };
  private unregister = this.data.registerIncomeSheet(this.view);

  constructor() {
    addIcons({ settings });
    // The add form's code is fetched while the sheet is looked at, so the form opens without that wait.
    afterNextRender(() => this.screens.prefetch('addIncome'));
    afterEveryRender({ read: () => this.fit.measure(this.viewports(), '.source-row') });
    fitOnResize(this.fit);
    inject(DestroyRef).onDestroy(() => {
      this.unregister();
      this.destroyed = true;
    });
  }

  /**
   * The activation routine. Ionic also calls it when the screen is first shown, where it stands
   * for the first-load steps too: those would only read the same list once more.
   */
  ionViewWillEnter(): void {
    // A second sheet (tabs opened again inside a tab after a reset) comes first while it lives;
    // the sheet being shown puts itself first again.
    this.unregister = this.data.registerIncomeSheet(this.view);
    this.reload();
    // A stored total that is not a number shows as 0, as calculateExpense will make it.
    this.totalIncome.set(parseIntegerPrefix(this.data.getTotalExpense()) || 0);
    this.currency.set(this.data.getCurrency());
  }

  reload(): void {
    this.date.set(nowTimestamp().slice(0, 10));
    void this.readList().then((read) => {
      if (!read) return;
      this.data.calculateSalary();
      setTimeout(() => this.calculateExpense(), 400);
    });
  }

  calculateExpense(): void {
    const figures = incomeAgainstExpense(this.data.calculateSalary(), this.data.getTotalExpense());
    this.remianIncome.set(figures.remianIncome);
    this.totalIncome.set(figures.totalIncome);
  }

  protected searchRecord(choice: 0 | 1, date: string): void {
    const found = searchSources(this.sourceList(), choice, date);
    this.tempList.set(found);
    this.results.set(lazyRows(found, this.loadedCurrency));
    this.remeasure();
  }

  protected gotoAddSource(): void {
    this.gate.run(async () => {
      if (this.data.getCurrency() === null) this.data.setCurrency(this.value);
      await openModal(this.modals, await this.screens.addIncome());
      await this.readList();
      setTimeout(() => {
        this.data.calculateSalary();
        this.ionViewWillEnter();
      }, 350);
    });
  }

  /** position is the tapped row's place in the list the rows show. */
  protected gotoEditSource(position: number): void {
    const record = this.tempSourceList()[position];
    if (!record) return;
    this.gate.run(async () => {
      // Handed to the edit screen as the sheet shows it.
      adaptForDisplay([record], this.loadedCurrency);
      await openModal(this.modals, await this.screens.editSource(), { sourceList: record, index: position });
      await this.readList();
      this.data.calculateSalary();
      this.reload();
    });
  }

  protected deleteIncome(position: number): void {
    const record = this.tempSourceList()[position];
    if (!record) return;
    this.gate.run(async () => {
      let removal: Promise<unknown> | undefined;
      await askUser(this.alerts, 'Delete Record', deleteMessage(record.sourceName), [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void (removal ??= this.remove(record)) },
      ]);
      // The next tap waits until the delete is stored (or put back).
      await removal;
    });
  }

  protected gotoSettingPage(): void {
    this.gate.run(async () => this.nav.push(await this.screens.settings()));
  }

  /** Deletes the record the dialog named, wherever it stands now. */
  private async remove(record: IncomeSource): Promise<unknown> {
    // Written back as shown, every record in its display form; the dialog's record is compared so too.
    const list = adaptForDisplay(this.sourceList(), this.loadedCurrency);
    const position = findRecord(list, record);
    if (position < 0) return recordGone(this.alerts);
    const remaining = list.filter((_, i) => i !== position);
    this.sourceList.set(remaining);
    const stored = this.data.runAction(() => {
      this.data.setSourceList(remaining);
      if (remaining.length === 0) this.data.unsetHours('salary');
    });
    setTimeout(() => {
      this.data.calculateSalary();
      this.reload();
    }, 350);
    return stored;
  }

  // A list may have been laid out while its tab was hidden, with no height to fill.
  private remeasure(): void {
    // Timers after a modal or a delete can outlive the screen.
    if (this.destroyed) return;
    afterNextRender(() => this.viewports().forEach((viewport) => viewport.checkViewportSize()), {
      injector: this.injector,
    });
  }

  /** Reads and shows the stored list; false when the read failed (the rows stay as they were). */
  private async readList(): Promise<boolean> {
    try {
      const list = (await this.data.getSourceList()) ?? [];
      this.loadedCurrency = this.data.getCurrency();
      this.sourceList.set(list);
      this.remeasure();
      return true;
    } catch (error) {
      console.error('reading the income sources failed', error);
      return false;
    }
  }
}
