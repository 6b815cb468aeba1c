import { Component, OnInit, Signal, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { closeOnceStored } from '../../ui/open-modal';
import { readBeforeWriting } from '../../ui/read-gate';
import { ActionGate } from '../../ui/action-gate';
import { FormOpening } from '../../ui/form-stage';
import { FormFrame } from '../../ui/form/form-frame';
import {
  CategoryList,
  DataProvider,
  ExpenseEntry,
  checkRecords,
  nowTimestamp,
  readCategories,
  writeCategoryList,
} from '../../data';
import { ExpenseForm } from './expense-form';
import { planSave } from './new-expense';

@Component({
  selector: 'app-add-expense-page',
  imports: [FormFrame, ExpenseForm],
  templateUrl: './expense-page.html',
})
export class AddExpensePage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataProvider);
  private readonly opening = inject(FormOpening, { optional: true });

  /** The stored list as the opening sheet read it (null: none stored), when nothing was written since. */
  readonly storedList = input<readonly ExpenseEntry[] | null>();

  protected readonly heading = computed(() => 'New Expense');
  protected readonly saveImage = 'assets/imgs/4.png';
  protected readonly saveCaption = 'Save Expense';
  /** Option values with names, and the inputs' placeholders. */
  protected readonly adding = true;

  // An unreadable stored list counts as none; it is only written when a new name is saved, and
  // never over a stored text that did not read whole.
  private stored = readCategories(this.data.settingsStore);
  protected readonly categories = signal<CategoryList>(this.stored.list);
  // The chosen category's names; set afresh after a name is appended, so it is offered at once.
  protected readonly subCategoryList = signal<readonly (string | null)[]>([]);
  private expenseList: ExpenseEntry[] | null = [];
  protected readonly expenseSource = signal<string | undefined>(undefined);
  protected readonly expenseName = signal<string | undefined>(undefined);
  protected readonly expenseDesc = signal<string | undefined>(undefined);
  protected readonly price = signal<string | undefined>(undefined);
  protected readonly expenseDate = signal(nowTimestamp());
  protected readonly buttonClicked = signal(false);
  // A save before the stored list has arrived would write a list of one over it.
  protected listRead: Signal<boolean> = signal(false);
  /** The stored list could not be read: saving stays off, and the form says so. */
  protected readonly listFailed = signal(false);
  private saved = false;
  // Save and the back arrow: one of them, once.
  private readonly gate = new ActionGate();

  ngOnInit(): void {
    FormOpening.firstLoad(this.opening, (madeAhead) => {
      if (madeAhead) {
        // The names and the day as of the opening, not of the making.
        this.stored = readCategories(this.data.settingsStore);
        this.categories.set(this.stored.list);
        this.expenseDate.set(nowTimestamp());
      }
      this.listRead = readBeforeWriting(
        this.storedList(),
        () => this.data.getExpenselist(),
        (list) => (this.expenseList = list),
        'expense list',
        this.listFailed,
      );
    });
  }

  /** Offers the sub-categories of the chosen category. */
  protected checking(): void {
    const source = this.expenseSource();
    if (source === undefined) return;
    const position = Number(source.split(',')[0]);
    this.subCategoryList.set([...(this.categories()[position]?.subCategory ?? [])]);
  }

  protected saving(): void {
    this.saveWish();
  }

  protected saveWish(): void {
    this.gate.run(() => this.save());
  }

  /** Saves and closes, resolving once closed; false when nothing was saved. */
  private save(): Promise<unknown> | false {
    this.buttonClicked.set(true);
    if (!this.listRead() || this.saved) return false;
    const plan = planSave({
      categories: this.categories(),
      expenseSource: this.expenseSource(),
      expenseName: this.expenseName(),
      expenseDesc: this.expenseDesc(),
      price: this.price(),
      expenseDate: this.expenseDate(),
      currency: this.data.getCurrency(),
      stored: this.expenseList,
    });
    if (!plan) return false;
    const record = plan.record;
    // The name, the totals and the list land together, or none of them does.
    const stored = this.data.runAction(() => {
      // A new name is kept even when the save is then refused for want of a price.
      if (plan.newSubCategory) {
        plan.category.subCategory.push(plan.newSubCategory);
        if (this.stored.writable) writeCategoryList(this.data.settingsStore, this.categories());
        else console.error('the stored category list did not read whole; the new name is not stored');
        this.checking();
      }
      if (!record) return;
      checkRecords(this.data, { form: 'adding', category: record.expenseSource, price: record.price });
      this.data.setExpense(record.price);
      const list = this.expenseList ?? [];
      list.push(record);
      // The time to acquire is worked out for the records a sheet shows, not for this copy, which
      // is stored already and goes with the form.
      this.data.setExpenselist(list);
    });
    if (!record) return false;
    this.saved = true;
    // Closed once the write has landed (or been refused and put back): nothing else holds the
    // page while it commits, and the sheet below reads what was stored.
    return closeOnceStored(this.modals, stored);
  }

  protected dismissing(): void {
    this.gate.run(() => this.modals.dismiss('only'));
  }
}
