import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { openModalThenRead } from '../../ui/open-modal';
import { IncomeSheetView, IncomeSource, findRecord, nowTimestamp, parseIntegerPrefix } from '../../data';
import { askUser } from '../../ui/confirm-dialog';
import { recordGone } from '../../ui/record-gone';
import { savedPosition } from '../../ui/sheet/saved-position';
import { SheetKit, provideSheetKit } from '../../ui/sheet/sheet-kit';
import { ShownRead } from '../../ui/sheet/shown-read';
import { SHEET_PIECES } from '../../ui/sheet/sheet-pieces';
import {
  LoadedRow,
  adaptForDisplay,
  deleteMessage,
  incomeAgainstExpense,
  searchPositions,
  lazyRows,
} from './source-rows';

// A row's usual height in rem with the gap below it; rows that need more (large text, long values)
// are measured and the slot grows to fit them.
const ROW_REM = 7.25;

@Component({
  selector: 'app-income-sheet-page',
  imports: [SHEET_PIECES, NgTemplateOutlet, IonInput],
  providers: [provideSheetKit(ROW_REM, 'addIncome')],
  templateUrl: './income-sheet-page.html',
  styleUrl: './income-sheet-page.scss',
})
export class IncomeSheetPage implements OnInit {
  protected readonly kit = inject(SheetKit);
  private readonly data = this.kit.data;
  // What the shown list was read under, so a return to the tab reads it again only when it changed.
  private readonly shown = new ShownRead(
    () => this.data.sourceListVersion(),
    () => this.data.getCurrency(),
  );
  private readonly gate = this.kit.gate;

  /** The stored list as last read; each record is display-adapted when its row is drawn. */
  readonly sourceList = signal<IncomeSource[]>([]);
  readonly tempSourceList = this.sourceList.asReadonly();
  // The last read found no list stored (not an empty one).
  private noneStored = false;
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
  // The rows of sourceList, made with it (see showList).
  protected readonly rows = signal<LoadedRow[]>([]);
  protected readonly results = signal<LoadedRow[]>([]);
  protected readonly rowSize = this.kit.rowSize;

  /** What calculateSalary reads and writes while this sheet is registered. */
  private readonly view: IncomeSheetView = {
    mainList: () => this.tempSourceList(),
    hasTotalIncomeField: () => this.sourceList().length > 0,
    showTotalIncome: (text) => this.totalIncomeField.set(text),
  };
  // Lent from the first activation on: a sheet made ahead and not yet shown has no total field to fill.
  private unregister: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.unregister());
  }

  /**
   * The first load reads the list and takes the figures the activation shows, so the screen is drawn
   * as it will be shown even when it is made ahead of its showing; the rest of the load steps run
   * with the activation right after it, which waits for this read rather than issuing a second.
   */
  ngOnInit(): void {
    void this.ensureShown();
    this.showStoredFigures();
    this.kit.refreshWhileCovered(() => this.ensureShown());
  }

  /** The activation routine. */
  ionViewWillEnter(): void {
    // A second sheet (tabs opened again inside a tab after a reset) comes first while it lives;
    // the sheet being shown puts itself first again.
    this.unregister = this.data.registerIncomeSheet(this.view);
    this.reload();
    this.showStoredFigures();
  }

  private showStoredFigures(): void {
    // A stored total that is not a number shows as 0, as calculateExpense will make it.
    this.totalIncome.set(parseIntegerPrefix(this.data.getTotalExpense()) || 0);
    this.currency.set(this.data.getCurrency());
  }

  /** The reload steps; rows of a list nothing has written since they were read stay as they are. */
  reload(): void {
    this.date.set(nowTimestamp().slice(0, 10));
    void this.ensureShown().then((read) => {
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

  /**
   * The results found before this read show what the list shows now (its currency), for the same
   * records: only a new search changes which they are.
   */
  private refreshResults(): void {
    const found = this.results();
    if (found.length === 0) return;
    const records = found.map((row) => ({ ...row.asStored }));
    this.tempList.set(records);
    this.results.set(lazyRows(records, this.loadedCurrency));
  }

  protected searchRecord(choice: 0 | 1, date: string): void {
    const list = this.sourceList();
    const found = searchPositions(list, choice, date);
    this.tempList.set(found.map((i) => list[i]!));
    // The list's own rows: a record adapted for a result is then known to its row as it was stored.
    const rows = this.rows();
    this.results.set(found.map((i) => rows[i]!));
    this.kit.showResults(found.length);
  }

  protected gotoAddSource(): void {
    this.gate.run(async () => {
      if (this.data.getCurrency() === null) this.data.setCurrency(this.value);
      const before = this.sourceList().length;
      const form = await this.kit.screens.addIncome();
      const { result, read } = await openModalThenRead(
        this.kit.modals,
        form,
        this.listInHand(),
        () => this.reloadAfterForm(),
        this.kit.stage,
      );
      if (read) this.showSaved('Saved', savedPosition(result, before, this.sourceList().length));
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
      const before = this.sourceList().length;
      const form = await this.kit.screens.editSource();
      const { result, read } = await openModalThenRead(
        this.kit.modals,
        form,
        { sourceList: record, index: position, ...this.listInHand() },
        () => this.reloadAfterForm(),
      );
      if (read) {
        this.showSaved('Updated', savedPosition(result, before, this.sourceList().length, position));
      }
      this.data.calculateSalary();
      this.reload();
    });
  }

  protected deleteIncome(position: number): void {
    const record = this.tempSourceList()[position];
    if (!record) return;
    this.gate.run(async () => {
      let removal: Promise<unknown> | undefined;
      await askUser(this.kit.alerts, 'Delete Record', deleteMessage(record.sourceName), [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'destructive', handler: () => void (removal ??= this.remove(record)) },
      ]);
      // The next tap waits until the delete is stored (or put back).
      await removal;
    });
  }

  protected gotoSettingPage(): void {
    this.kit.openSettings();
  }

  /** Deletes the record the dialog named, wherever it stands now. */
  private async remove(record: IncomeSource): Promise<unknown> {
    // Written back as shown, every record in its display form; the dialog's record is compared so too.
    // The records are then no longer as read, whether or not the delete goes ahead.
    this.shown.changed();
    const list = adaptForDisplay(this.sourceList(), this.loadedCurrency);
    const position = findRecord(list, record);
    if (position < 0) return recordGone(this.kit.alerts);
    const remaining = list.filter((_, i) => i !== position);
    this.showList(remaining);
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

  /** Brings the stored row into view, marked, and says what was stored (its row adapts alone). */
  private showSaved(done: string, position: number): void {
    this.kit.showSaved(position, () => {
      const row = this.rows()[position];
      return row ? `${done} ${row.sourceName}, ${row.date}` : '';
    });
  }

  /** For a form: the records as read, when nothing has been written since, so it need not read them. */
  private listInHand(): { storedList: IncomeSource[] | null } | undefined {
    if (!this.shown.current()) return undefined;
    return { storedList: this.noneStored ? null : this.rows().map((row) => row.handOut()) };
  }

  // The rows show the stored list, read again only when something has written it since.
  private ensureShown(): Promise<boolean> {
    return this.shown.ensure((shown) => this.readSources(shown));
  }

  /** Reads and shows the stored list; false when the read failed (the rows stay as they were). */
  private readList(): Promise<boolean> {
    return this.shown.read((shown) => this.readSources(shown));
  }

  /**
   * After a form: the list its action stored, taken as it was committed when nothing has written it
   * since, so only the record it added or changed gets a new row; else read as on a load.
   */
  private reloadAfterForm(): Promise<boolean> {
    const committed = this.data.takeCommittedSources();
    if (committed === undefined) return this.readList();
    const kept = this.rows();
    return this.shown.read((shown) => this.readSources(shown, () => Promise.resolve(committed), kept));
  }

  private readSources(
    shown: () => void,
    get = () => this.data.getSourceList(),
    kept: readonly LoadedRow[] = [],
  ): Promise<boolean> {
    return this.kit.read('the income sources', get, (list) => {
      this.loadedCurrency = this.data.getCurrency();
      this.noneStored = list === null;
      this.showList(list ?? [], kept);
      this.refreshResults();
      shown();
    });
  }

  /** Shows list, with the rows of kept that show its records already (see lazyRows). */
  private showList(list: IncomeSource[], kept: readonly LoadedRow[] = []): void {
    const rows = lazyRows(list, this.loadedCurrency, kept);
    this.rows.set(rows);
    // The records the rows show, which they adapt as they are drawn.
    this.sourceList.set(kept.length === 0 ? list : rows.map((row) => row.record));
  }
}
