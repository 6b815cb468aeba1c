import { inputNumber, parseDecimalPrefix } from '../../data';

export type TaxChoice = 'default' | 'custom';

/** Where the income forms read and keep the default tax (DataProvider fits). */
export interface TaxDefaults {
  getTax(): string | null;
  setTax(value: number): void;
  readonly systemTaxValue: number;
}

/** The form fields the net earning depends on; unset fields are undefined. */
export interface NetEarningState {
  income: string | undefined;
  /** The "Apply Tax?" toggle. */
  shouldHide: boolean;
  radio: TaxChoice;
  tax: string | null | undefined;
  /** Set while a custom percentage is still to be reset. */
  test: boolean;
}

/**
 * The add form empties a fresh custom percentage; the edit form restores the record's own and
 * clears the tax while the toggle is off.
 */
export type IncomeForm = { form: 'add' } | { form: 'edit'; recordTax: string | null | undefined };

export interface NetEarningResult {
  /** The live net earning: a number, or the income text itself while tax is off. */
  myVal1: number | string;
  tax: string | null | undefined;
  test: boolean;
  /** What the edit form stores as tax_type (the add form stores its radio instead). */
  tax_type: TaxChoice | null;
}

/** income − income ÷ 100 × percentage, in that order. */
function afterTax(income: string | undefined, percentage: number): number {
  const gross = inputNumber(income);
  return gross - (gross / 100) * percentage;
}

/**
 * One step of the income forms' net earning, run on every change of the two inputs (each key
 * release among them) and on
 * every change of the toggle or the radio group. With "Default:" a stored default that does not
 * read as a number is replaced by the built-in one, through defaults.setTax.
 */
export function netEarning(
  state: NetEarningState,
  defaults: TaxDefaults,
  screen: IncomeForm,
): NetEarningResult {
  if (!state.shouldHide) {
    const myVal1 = state.income === undefined ? 0 : state.income;
    if (screen.form === 'edit') return { myVal1, tax: null, test: state.test, tax_type: null };
    return { myVal1, tax: state.tax, test: state.test, tax_type: null };
  }
  if (state.radio === 'default') {
    let percentage = parseDecimalPrefix(defaults.getTax());
    if (Number.isNaN(percentage)) {
      percentage = defaults.systemTaxValue;
      defaults.setTax(percentage);
    }
    return {
      myVal1: afterTax(state.income, percentage),
      tax: defaults.getTax(),
      test: true,
      tax_type: 'default',
    };
  }
  let tax = state.tax;
  if (state.test) tax = screen.form === 'edit' ? (screen.recordTax ?? '') : '';
  return { myVal1: afterTax(state.income, inputNumber(tax ?? '')), tax, test: false, tax_type: 'custom' };
}
