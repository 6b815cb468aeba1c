import { IncomeSource, inputNumber, roundTo2 } from '../../data';
import { TaxChoice } from './net-earning';

/** What the add form holds when it saves. */
export interface NewSourceFields {
  sourceName: string;
  income: string;
  incomeDate: string;
  myVal1: number | string | undefined;
  /** Undefined when the tax toggle was never switched on. */
  tax: string | undefined;
  radio: TaxChoice;
}

/**
 * The record the add form appends: the net earning rounded to cents (NaN when never computed),
 * no tax field when tax was never switched on, and the radio choice even with tax off.
 */
export function newIncomeSource(
  fields: NewSourceFields,
  currency: string | null,
  uniqueId: number,
): IncomeSource {
  return {
    sourceName: fields.sourceName,
    income: fields.income,
    incomeDate: fields.incomeDate,
    netEarning: roundTo2(inputNumber(fields.myVal1)),
    ...(fields.tax === undefined ? {} : { tax: fields.tax }),
    tax_type: fields.radio,
    currency,
    uniqueId,
  };
}
