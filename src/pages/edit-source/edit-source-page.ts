import { Component, input } from '@angular/core';

import { IncomeSource } from '../../data';
import { INCOME_FORM_IMPORTS, IncomeFormBase } from '../add-income/income-form';
import { IncomeForm, TaxChoice } from '../add-income/net-earning';
import { storedDateTimestamp } from '../add-income/picker-dates';
import { placeAt, replacementSource } from './replacement-source';

@Component({
  selector: 'app-edit-source-page',
  imports: INCOME_FORM_IMPORTS,
  templateUrl: '../add-income/income-form.html',
})
export class EditSourcePage extends IncomeFormBase {
  /** The record to change, display-adapted by the income sheet. */
  readonly sourceList = input.required<IncomeSource>();
  /** Its position in the sheet's list. */
  readonly index = input.required<number>();

  protected readonly heading = 'Update Source';
  protected readonly sourcePlaceholder = 'Salary';
  protected readonly incomePlaceholder = undefined;
  protected readonly saveImage = 'assets/imgs/5.png';
  protected readonly saveCaption = 'Update Source';

  /** The stored list as read; saving is off until it has arrived. */
  private allsources: IncomeSource[] = [];
  private sourceDetail!: IncomeSource;
  private sourceIndexNumber = 0;
  private sourceUniqueId = 0;
  private tax_type: TaxChoice | null = null;

  protected sourceListArrived(list: IncomeSource[]): void {
    this.allsources = list;
  }

  protected override opened(): void {
    const record = this.sourceList();
    this.sourceDetail = record;
    this.sourceIndexNumber = this.index();
    this.sourceName.set(record.sourceName);
    this.income.set(record.income);
    // A display-form date reads as local midnight, so an edited source's time of day becomes 00:00.
    this.incomeDate.set(storedDateTimestamp(record.incomeDate));
    if (record.tax !== undefined && record.tax !== null) {
      this.shouldHide.set(true);
      this.radio.set(record.tax_type === 'custom' ? 'custom' : 'default');
      this.tax.set(record.tax);
    }
    this.sourceUniqueId = record.uniqueId;
    this.onClick(this.income());
  }

  protected incomeForm(): IncomeForm {
    return { form: 'edit', recordTax: this.sourceDetail.tax };
  }

  override onClick(income: string | undefined) {
    const result = super.onClick(income);
    this.tax_type = result.tax_type;
    return result;
  }

  protected save(): Promise<unknown> | false {
    return this.editSource();
  }

  editSource(): Promise<unknown> | false {
    const filled = this.saveFields();
    if (!filled) return false;
    const record = replacementSource(
      {
        ...filled,
        incomeDate: this.incomeDate(),
        tax: this.tax(),
        tax_type: this.tax_type,
        myVal1: this.myVal1() ?? '',
      },
      this.data.getCurrency(),
      this.sourceUniqueId,
    );
    // Matched by position only; a position the list as read does not have appends instead.
    this.allsources = placeAt(this.allsources, this.sourceIndexNumber, record);
    return this.storeAndClose(this.allsources);
  }
}
