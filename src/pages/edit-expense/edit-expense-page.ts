import { Component, OnInit, Signal, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { closeOnceStored } from '../../ui/open-modal';
import { readBeforeWriting } from '../../ui/read-gate';
import { ActionGate } from '../../ui/action-gate';
import { FormFrame } from '../../ui/form/form-frame';
import { CategoryList, DataProvider, ExpenseEntry, checkRecords, readCategories } from '../../data';
import { ExpenseForm } from '../add-expense/expense-form';
import { editedRecord, startOfRecordDay } from './edited-record';

@Component({
  selector: 'app-edit-expense-page',
  imports: [FormFrame, ExpenseForm],
  templateUrl: '../add-expense/expense-page.html',
})
export class EditExpensePage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataProvider);

  /** The record as the sheet shows it (display date, current currency). */
  readonly wishlist = input.required<ExpenseEntry>();
  /** Its position in the stored list. */
  readonly index = input.required<number>();
  /** The stored list as the sheet read it (null: none stored), when nothing has been written since. */
  readonly storedList = input<readonly ExpenseEntry[] | null>();

  // Without a readable stored list the 13 categories still name the record's category.
  protected readonly categories = signal<CategoryList>(readCategories(this.data.settingsStore).list);
  protected readonly subCategoryList = signal<(string | null)[]>([]);
  private allwishes: ExpenseEntry[] = [];
  private wishDetail!: ExpenseEntry;
  private wishIndexNumber = 0;
  protected readonly expenseSource = signal<string | undefined>(undefined);
  protected readonly expenseName = signal<string | undefined>(undefined);
  private expense: string | undefined;
  protected readonly expenseDesc = signal<string | undefined>(undefined);
  protected readonly price = signal<string | undefined>(undefined);
  protected readonly expenseDate = signal('');
  private wishUniqueId = 0;
  protected readonly buttonClicked = signal(false);
  // The title follows the description as it is typed.
  protected readonly heading = computed(() => `Update ${this.expenseDesc() ?? ''}`);
  protected readonly saveImage = 'assets/imgs/5.png';
  protected readonly saveCaption = 'Update Expense';
  /** Option values are positions alone, and the inputs have no placeholders. */
  protected readonly adding = false;
  // A save before the stored list has arrived would write a list of one over it.
  protected listRead: Signal<boolean> = signal(false);
  /** The stored list could not be read: saving stays off, and the form says so. */
  protected readonly listFailed = signal(false);
  private saved = false;
  // Update and the back arrow: one of them, once.
  private readonly gate = new ActionGate();

  ngOnInit(): void {
    this.listRead = readBeforeWriting(
      this.storedList(),
      () => this.data.getExpenselist(),
      (list) => (this.allwishes = list ?? []),
      'expense list',
      this.listFailed,
    );
    const record = this.wishlist();
    this.wishDetail = record;
    this.wishIndexNumber = this.index();
    this.expenseSource.set(record.categoryId);
    this.expenseName.set(record.subExpenseId === undefined ? undefined : String(record.subExpenseId));
    this.expenseDesc.set(record.expenseDesc?.toUpperCase());
    this.expenseDate.set(startOfRecordDay(record.expenseDate));
    this.price.set(record.price);
    this.wishUniqueId = record.uniqueId;
    this.checking();
  }

  /** Hides the messages and offers the chosen category's sub-categories. */
  protected checking(): void {
    this.buttonClicked.set(false);
    const list = this.categories()[Number(this.expenseSource())]?.subCategory ?? [];
    this.subCategoryList.set(list);
    const name = this.expenseName();
    this.expense = name === undefined || name === '-1' ? undefined : (list[Number(name)] ?? undefined);
  }

  protected saving(): void {
    this.updateExpense();
  }

  protected updateExpense(): void {
    this.gate.run(() => this.update());
  }

  /** Stores the edit and closes, resolving once closed; false when nothing was stored. */
  private update(): Promise<unknown> | false {
    this.buttonClicked.set(true);
    const desc = this.expenseDesc()?.toLowerCase();
    this.expenseDesc.set(desc);
    const price = this.price();
    if (!this.listRead() || this.saved || !price || !desc) return false;
    const record = editedRecord({
      old: this.wishDetail,
      categories: this.categories(),
      expenseSource: this.expenseSource(),
      expenseName: this.expenseName(),
      expense: this.expense,
      expenseDesc: desc,
      price,
      expenseDate: this.expenseDate(),
      currency: this.data.getCurrency(),
      uniqueId: this.wishUniqueId,
    });

    // The totals and the list land together, or neither does.
    const stored = this.data.runAction(() => {
      checkRecords(this.data, {
        form: 'replacing',
        oldCategory: this.wishDetail.expenseSource,
        oldPrice: this.wishDetail.price,
        newCategory: record.expenseSource,
        newPrice: record.price,
      });
      this.data.calculateMainExpense(record.price, this.wishDetail.price);
      const at = this.wishIndexNumber;
      // A position outside the list read (it changed meanwhile) must not leave holes in it.
      if (at >= 0 && at < this.allwishes.length) this.allwishes[at] = record;
      else this.allwishes.push(record);
      // As on the add form: this copy is stored already and no one shows it.
      this.data.setExpenselist(this.allwishes);
    });
    this.saved = true;
    // Closed once the write has landed (or been refused and put back), as on the add form.
    return closeOnceStored(this.modals, stored);
  }

  protected dismissing(): void {
    this.gate.run(() => this.modals.dismiss('only'));
  }
}
