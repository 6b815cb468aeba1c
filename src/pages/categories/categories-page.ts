import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { readBeforeWriting } from '../../ui/read-gate';
import { RowActions } from '../../ui/row-actions';
import { ActionGate } from '../../ui/action-gate';
import { askUser } from '../../ui/confirm-dialog';
import {
  CategoryList,
  DataProvider,
  ExpenseEntry,
  checkRecords,
  inputNumber,
  readCategories,
  writeCategoryList,
} from '../../data';
import {
  RenameTarget,
  countRecords,
  removedAt,
  renameExpenses,
  renamedAt,
  splitRecords,
  targetAfterRemoval,
  withSubCategories,
} from './sub-categories';

@Component({
  selector: 'app-categories-page',
  imports: [
    RowActions,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  templateUrl: './categories-page.html',
  styleUrl: './categories-page.scss',
})
export class CategoriesPage {
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertController);

  protected readonly stored = signal(readCategories(this.data.settingsStore));
  protected readonly categories = signal<CategoryList>(this.stored().list);
  protected readonly expenseSource = signal<string | null>(null);
  protected readonly subCategoryList = computed(
    () => this.categories()[Number(this.expenseSource() ?? NaN)]?.subCategory ?? [],
  );
  /** The stored expenses; null when none are stored. */
  private readonly expenseList = signal<ExpenseEntry[] | null>(null);
  // Renames and deletes write the expense list, so they wait until it has been read.
  protected readonly listRead = readBeforeWriting(
    undefined,
    () => this.data.getExpenselist(),
    (list) => this.expenseList.set(list),
    'expense list',
  );
  /** Renames and deletes write the category list: only one that was read whole. */
  protected readonly canChange = computed(() => this.listRead() && this.stored().writable);
  /** The sub-category the open rename form changes; null while the form is closed. */
  private readonly target = signal<RenameTarget | null>(null);
  protected readonly ch = computed(() => (this.target() ? 1 : 0));
  protected readonly expenseName = signal('');
  protected readonly buttonClicked = signal(false);
  // Update and the delete controls: one at a time, and a double tap deletes one name only.
  private readonly gate = new ActionGate();

  protected checking(value: string | null): void {
    this.expenseSource.set(value);
  }

  protected editExpense(expIndex: number): void {
    const expense = this.subCategoryList()[expIndex];
    if (typeof expense !== 'string') return;
    this.target.set({ category: Number(this.expenseSource()), expIndex, expense });
    this.expenseName.set(expense);
  }

  protected updateExpense(expenseName: string): void {
    this.gate.run(() => this.rename(expenseName));
  }

  /**
   * The name and its expenses are renamed together, or neither is. The screen goes on at once:
   * later actions queue behind this one in the store.
   */
  private rename(expenseName: string): boolean {
    this.buttonClicked.set(true);
    const target = this.target();
    if (!expenseName || !target || !this.canChange()) return false;
    const oldName = target.expense.toLowerCase();
    const newName = expenseName.toLowerCase();
    const item = this.categories()[target.category];
    void this.act(() => {
      this.saveCategories(
        withSubCategories(
          this.categories(),
          target.category,
          renamedAt(item.subCategory, target.expIndex, expenseName),
        ),
      );
      this.target.set(null);
      const list = this.expenseList();
      if (!list) return;
      const renamed = renameExpenses(list, item.category, oldName, newName);
      this.expenseList.set(renamed);
      this.data.setExpenselist(renamed);
    });
    return true;
  }

  protected deleteExpense(expenseSource: string | null, row: number): void {
    if (!this.canChange()) return;
    const category = Number(expenseSource);
    const cat = this.categories()[category]?.category;
    const sub = this.categories()[category]?.subCategory[row];
    // A row that has gone meanwhile (its name deleted a moment ago) is not there to delete.
    if (cat === undefined || typeof sub !== 'string') return;
    const name = sub.toLowerCase();
    this.gate.run(() =>
      this.getRecords(category, row, cat, name, countRecords(this.expenseList(), cat, name)),
    );
  }

  private async getRecords(
    category: number,
    row: number,
    cat: string,
    sub: string,
    count: number,
  ): Promise<void> {
    if (count === 0) {
      void this.act(() => this.saveCategories(this.removeRow(category, row)));
      return;
    }
    const role = await askUser(this.alerts, `${count} Record Found!`, 'You want me to..', [
      { text: 'Do Nothing', role: 'cancel' },
      { text: 'Delete Sub Category', role: 'subCategory' },
      // It deletes every expense of the sub-category.
      { text: 'Delete Record', role: 'destructive' },
    ]);
    if (role === 'subCategory') await this.act(() => this.saveCategories(this.removeRow(category, row)));
    if (role === 'destructive') await this.act(() => this.deleteRecords(category, row, cat, sub));
  }

  // The expenses go first, then the name, then each price comes off both running totals.
  private deleteRecords(category: number, row: number, cat: string, sub: string): void {
    const { kept, removed } = splitRecords(this.expenseList(), cat, sub);
    this.expenseList.set(kept);
    const categories = this.removeRow(category, row);
    this.data.setExpenselist(kept);
    this.saveCategories(categories);
    for (const { price } of removed) {
      this.data.setExpense(-inputNumber(price));
      checkRecords(this.data, { form: 'takingAway', category: cat, price });
    }
  }

  /** Runs the steps as one stored action; when it could not be stored, shows what is stored again. */
  private async act(steps: () => void): Promise<void> {
    if (await this.data.runAction(steps)) return;
    this.stored.set(readCategories(this.data.settingsStore));
    this.categories.set(this.stored().list);
    this.target.set(null);
    try {
      this.expenseList.set(await this.data.getExpenselist());
    } catch (error) {
      console.error('expense list not read again', error);
    }
  }

  /** The category list without that row; an open rename form keeps pointing at its own row. */
  private removeRow(category: number, row: number): CategoryList {
    this.target.update((target) => targetAfterRemoval(target, category, row));
    const names = this.categories()[category].subCategory;
    return withSubCategories(this.categories(), category, removedAt(names, row));
  }

  private saveCategories(categories: CategoryList): void {
    this.categories.set(categories);
    writeCategoryList(this.data.settingsStore, categories);
  }
}
