import { Directive, OnInit, Signal, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';

import { closeOnceStored } from '../../ui/open-modal';
import { readBeforeWriting } from '../../ui/read-gate';
import { ActionGate } from '../../ui/action-gate';
import { FormOpening } from '../../ui/form-stage';
import { AmountField } from '../../ui/amount-field';
import { DateField } from '../../ui/date-field';
import { FormFrame } from '../../ui/form/form-frame';
import { SelectField } from '../../ui/form/select-field';
import { DataProvider, IncomeSource, formatNumber, inputNumber } from '../../data';
import { IncomeForm, NetEarningResult, TaxChoice, netEarning } from './net-earning';
import { incomeDateOn } from './picker-dates';
import { storeSources } from './stored-sources';

/** Everything the add and edit templates use. */
export const INCOME_FORM_IMPORTS = [
  FormFrame,
  DateField,
  IonList,
  IonItem,
  IonLabel,
  SelectField,
  IonInput,
  IonToggle,
  IonRadioGroup,
  IonRadio,
];

/** The source select's options: the label shown and the value stored. */
export const SOURCE_OPTIONS = [
  { label: 'Salary', value: 'Salary' },
  { label: 'Savings', value: 'Saving' },
  { label: 'Deposits', value: 'Deposit' },
  { label: 'Secondary Income', value: 'Secondary Income' },
] as const;

/** The state and steps the add-income and edit-source forms share; they differ in texts and saving. */
@Directive()
export abstract class IncomeFormBase implements OnInit {
  protected readonly data = inject(DataProvider);
  private readonly modals = inject(ModalController);
  private readonly opening = inject(FormOpening, { optional: true });

  /** The stored list as the sheet read it (null: none stored), when nothing has been written since. */
  readonly storedList = input<readonly IncomeSource[] | null>();

  protected abstract readonly heading: string;
  protected abstract readonly sourcePlaceholder: string;
  protected abstract readonly incomePlaceholder: string | undefined;
  protected abstract readonly saveImage: string;
  protected abstract readonly saveCaption: string;
  protected readonly sourceOptions = SOURCE_OPTIONS;

  readonly incomeDate = signal('');
  readonly sourceName = signal<string | undefined>(undefined);
  readonly income = signal<string | undefined>(undefined);
  readonly shouldHide = signal(false);
  readonly radio = signal<TaxChoice>('default');
  readonly tax = signal<string | null | undefined>(undefined);
  readonly test = signal(true);
  readonly myVal1 = signal<number | string | undefined>(undefined);
  readonly buttonClicked = signal(false);
  // Save and the back arrow: one of them, once.
  protected readonly gate = new ActionGate();
  /** Saving acts on the stored list as read, so it waits for that read. */
  protected listRead: Signal<boolean> = signal(false);
  /** The stored list could not be read: saving stays off, and the form says so. */
  protected readonly listFailed = signal(false);
  private readonly taxInput = viewChild('taxInput', { read: IonInput });
  protected readonly incomeField = new AmountField(this.income);
  protected readonly taxField = new AmountField(this.tax);

  protected readonly sourceMissing = computed(() => this.buttonClicked() && !this.sourceName());
  protected readonly incomeMissing = computed(() => this.buttonClicked() && !this.income());
  protected readonly taxTooHigh = computed(() => inputNumber(this.tax()) > 100);
  protected readonly netShown = computed(() => {
    const value = this.myVal1();
    return typeof value === 'number' ? formatNumber(value) : (value ?? '');
  });

  ngOnInit(): void {
    FormOpening.firstLoad(this.opening, () => {
      this.listRead = readBeforeWriting(
        this.storedList(),
        () => this.data.getSourceList(),
        (list) => this.sourceListArrived(list ?? []),
        'income sources',
        this.listFailed,
      );
      this.opened();
    });
  }

  /** The form's own first steps, as it opens (a form may be made ahead of that). */
  protected opened(): void {}

  /** Which form this is, for the net-earning steps. */
  protected abstract incomeForm(): IncomeForm;
  /** Saves and closes, resolving once closed; false when a field is missing. */
  protected abstract save(): Promise<unknown> | false;

  /** Takes the stored list, read once when the form opens. */
  protected abstract sourceListArrived(list: IncomeSource[]): void;

  onClick(income: string | undefined): NetEarningResult {
    const state = {
      income,
      shouldHide: this.shouldHide(),
      radio: this.radio(),
      tax: this.tax(),
      test: this.test(),
    };
    const result = netEarning(state, this.data, this.incomeForm());
    this.myVal1.set(result.myVal1);
    this.tax.set(result.tax);
    this.test.set(result.test);
    // A key typed over the stored default can sit in the field while tax is back at the value
    // last drawn, which the binding would not write again.
    const field = this.taxInput();
    if (field) field.value = result.tax ?? '';
    return result;
  }

  protected checking(): void {
    this.buttonClicked.set(false);
  }

  protected sourceChanged(value: string | undefined): void {
    this.sourceName.set(value);
    this.checking();
  }

  // Every change of the value recomputes the net earning, not only a key release: a pasted,
  // autofilled or dictated amount comes with none.
  protected incomeTyped(value: string | null | undefined, input?: EventTarget | null): void {
    this.incomeField.typed(value, input);
    this.onClick(this.income());
  }

  protected taxTyped(value: string | null | undefined, input?: EventTarget | null): void {
    this.taxField.typed(value, input);
    this.onClick(this.income());
  }

  /** A day picked in the calendar ("YYYY-MM-DD"). */
  protected dateChanged(day: string): void {
    this.incomeDate.set(incomeDateOn(this.incomeDate(), day));
  }

  protected changingOption(checked: boolean): void {
    this.shouldHide.set(checked);
    this.onClick(this.income());
  }

  protected changingRadio(value: TaxChoice): void {
    this.radio.set(value);
    this.onClick(this.income());
  }

  /** Marks the save attempt; the chosen source and the income when both are filled in, else null. */
  protected saveFields(): { sourceName: string; income: string } | null {
    this.buttonClicked.set(true);
    const sourceName = this.sourceName();
    const income = this.income();
    return sourceName && income ? { sourceName, income } : null;
  }

  protected dismissing(): void {
    this.gate.run(() => this.modals.dismiss('only'));
  }

  /**
   * Stores the whole list with its salary and closes once the action has landed (or been refused
   * and put back), as the expense forms do; the sheet shows the monthly total as it reads the list.
   */
  protected storeAndClose(list: readonly IncomeSource[]): Promise<unknown> {
    return closeOnceStored(this.modals, storeSources(this.data, list));
  }

  /** The save control: one save per form, the form closing after it. */
  protected saving(): void {
    this.gate.run(() => this.save());
  }
}
