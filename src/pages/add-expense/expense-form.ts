import { Component, computed, input, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { CategoryList } from '../../data';
import { AmountField } from '../../ui/amount-field';
import { DateField } from '../../ui/date-field';
import { SelectField, SelectOption } from '../../ui/form/select-field';
import { onPickedDay } from '../../ui/picked-date';

/**
 * The fields the add and edit screens share: date, category ("Source"), sub-category
 * ("Category"), description under Other and price, with their red messages.
 */
@Component({
  selector: 'app-expense-form',
  imports: [IonList, IonItem, IonInput, DateField, SelectField],
  templateUrl: './expense-form.html',
  styles: ':host { display: block; }',
})
export class ExpenseForm {
  readonly categories = input.required<CategoryList>();
  /** The category's names; a null entry keeps its place but is not offered. */
  readonly subCategoryList = input.required<readonly (string | null)[]>();
  /** Option values "position,name" (add) or the position alone (edit). */
  readonly valuesWithNames = input(false);
  /** Whether the description and price inputs show their placeholders. */
  readonly placeholders = input(false);
  readonly buttonClicked = input(false);

  readonly expenseDate = model.required<string>();
  readonly expenseSource = model<string | undefined>();
  readonly expenseName = model<string | undefined>();
  readonly expenseDesc = model<string | undefined>();
  readonly price = model<string | undefined>();
  /** A select or the description changed. */
  readonly changed = output();

  protected readonly sourceOptions = computed(() =>
    this.categories().map(({ category }, i) => this.option(i, category)),
  );
  // "Other" always comes last.
  protected readonly nameOptions = computed(() => [
    ...this.subCategoryList().flatMap((name, i) => (name === null ? [] : [this.option(i, name)])),
    { label: 'Other', value: '-1' },
  ]);

  protected pickSource(value: string | undefined): void {
    this.expenseSource.set(value);
    this.changed.emit();
  }

  protected pickName(value: string | undefined): void {
    this.expenseName.set(value);
    this.changed.emit();
  }

  protected typeDesc(value: string | null | undefined): void {
    this.expenseDesc.set(value ?? '');
    this.changed.emit();
  }

  protected readonly priceField = new AmountField(this.price);

  protected pickDate(day: string): void {
    this.expenseDate.set(onPickedDay(this.expenseDate(), day));
  }

  private option(position: number, label: string): SelectOption {
    return { label, value: this.valuesWithNames() ? `${position},${label}` : String(position) };
  }
}
