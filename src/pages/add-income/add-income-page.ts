/*
 * Adds one income source to the stored list. The base class reads that list, runs the form and its
 * net-earning steps and guards the save; this page supplies the texts, the opening date and the
 * new record.
 */
import { Component } from '@angular/core';

import { IncomeSource, generateUniqueId, nowTimestamp } from '../../data';
import { INCOME_FORM_IMPORTS, IncomeFormBase } from './income-form';
import { IncomeForm } from './net-earning';
import { newIncomeSource } from './new-income-source';

@Component({
  selector: 'app-add-income-page',
  imports: INCOME_FORM_IMPORTS,
  templateUrl: './income-form.html',
})
export class AddIncomePage extends IncomeFormBase {
  protected readonly heading = 'New Income Source';
  protected readonly sourcePlaceholder = 'Income Source';
  protected readonly incomePlaceholder = 'Income';
  protected readonly saveImage = 'assets/imgs/4.png';
  protected readonly saveCaption = 'Save Source';

  /** The stored list as read; saving is off until it has arrived. */
  private sourceList: IncomeSource[] = [];

  /**
   * Set on opening because the form may be made earlier, which would leave an older time in the
   * field.
   */
  protected override opened(): void {
    this.incomeDate.set(nowTimestamp());
  }

  protected sourceListArrived(list: IncomeSource[]): void {
    this.sourceList = list;
  }

  protected incomeForm(): IncomeForm {
    return { form: 'add' };
  }

  protected save(): Promise<unknown> | false {
    return this.saveSource();
  }

  saveSource(): Promise<unknown> | false {
    const filled = this.saveFields();
    // The attempt is already marked by now, so the messages for missing fields show while the form
    // stays open.
    if (!filled) return false;
    const record = newIncomeSource(
      {
        ...filled,
        incomeDate: this.incomeDate(),
        myVal1: this.myVal1(),
        tax: this.tax() ?? undefined,
        radio: this.radio(),
      },
      this.data.getCurrency(),
      generateUniqueId(),
    );
    // The whole list is written back, so the record joins the entries read at opening.
    this.sourceList = [...this.sourceList, record];
    return this.storeAndClose(this.sourceList);
  }
}
