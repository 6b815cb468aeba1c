import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import {
  CategoryList,
  DataProvider,
  ExpenseEntry,
  builtInCategoryList,
  checkRecords,
  generateUniqueId,
  nowTimestamp,
  readCategoryList,
  subExpenseIdFor,
  writeCategoryList,
} from '../../data';
import { ExpenseForm } from './expense-form';

@Component({
  selector: 'app-add-expense-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, ExpenseForm],
  templateUrl: './add-expense-page.html',
  styleUrl: './add-expense-page.scss',
})
export class AddExpensePage {
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataProvider);

  // An unreadable stored list counts as none; it is only written when a new name is saved.
  protected readonly categories = signal<CategoryList>(
    readCategoryList(this.data.settingsStore) ?? builtInCategoryList(),
  );
  // The chosen category's names; set afresh after a name is appended, so it is offered at once.
  protected readonly subCategoryList = signal<readonly string[]>([]);
  private expenseList: ExpenseEntry[] | null = [];
  protected readonly expenseSource = signal<string | undefined>(undefined);
  protected readonly expenseName = signal<string | undefined>(undefined);
  protected readonly expenseDesc = signal<string | undefined>(undefined);
  protected readonly price = signal<string | undefined>(undefined);
  protected readonly expenseDate = signal(nowTimestamp());
  protected readonly buttonClicked = signal(false);
  // A save before the stored list has arrived would write a list of one over it.
  protected readonly listRead = signal(false);
  private saved = false;

  constructor() {
    addIcons({ arrowBack });
    this.data.getExpenselist().then(
      (list) => {
        this.expenseList = list;
        this.listRead.set(true);
      },
      (error: unknown) => console.error('expense list not read; saving stays off', error),
    );
  }

  /** Offers the sub-categories of the chosen category. */
  protected checking(): void {
    const source = this.expenseSource();
    if (source === undefined) return;
    const position = Number(source.split(',')[0]);
    this.subCategoryList.set([...(this.categories()[position]?.subCategory ?? [])]);
  }

  protected saveWish(): void {
    this.buttonClicked.set(true);
    const source = this.expenseSource();
    const name = this.expenseName();
    if (!this.listRead() || this.saved || !source || !name) return;
    const [position, categoryName] = source.split(',');
    const [subPosition, subName] = name.split(',');
    const category = this.categories()[Number(position)];
    if (!category) return;
    const desc = this.expenseDesc();
    const key = subExpenseIdFor(this.expenseList, categoryName, subName?.toLowerCase() ?? '', desc);

    // A new name is kept even when the save is then refused for want of a price.
    if (desc && !category.subCategory.includes(desc)) {
      category.subCategory.push(desc);
      writeCategoryList(this.data.settingsStore, this.categories());
      this.checking();
    }
    const price = this.price();
    if (!price) return;

    const chosen = subPosition === '-1' ? desc : category.subCategory[Number(subPosition)];
    const expenseName = chosen?.toLowerCase();
    const expenseDesc = (desc || category.subCategory[Number(subPosition)])?.toLowerCase();
    if (!expenseName || !expenseDesc) return;
    const record: ExpenseEntry = {
      expenseName,
      expenseSource: category.category,
      categoryId: position,
      ...(key === undefined ? {} : { subExpenseId: key }),
      expenseDesc,
      price,
      expenseDate: this.expenseDate(),
      currency: this.data.getCurrency(),
      uniqueId: generateUniqueId(),
    };

    checkRecords(this.data, { form: 'adding', category: record.expenseSource, price });
    this.data.setExpense(price);
    const list = this.expenseList ?? [];
    list.push(record);
    this.data.setExpenselist(list);
    this.data.calculateHours(list);
    this.saved = true;
    void this.modals.dismiss();
  }

  protected dismissing(): void {
    void this.modals.dismiss('only');
  }
}
