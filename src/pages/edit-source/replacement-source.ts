import { IncomeSource } from '../../data';
import { TaxChoice } from '../add-income/net-earning';

/** What the edit form holds when it saves. */
export interface EditedSourceFields {
  sourceName: string;
  income: string;
  incomeDate: string;
  myVal1: number | string;
  /** Null while tax is off. */
  tax: string | null | undefined;
  tax_type: TaxChoice | null;
}

/** The record the edit form writes back: the net earning unrounded, tax and tax_type null while tax is off. */
export function replacementSource(
  fields: EditedSourceFields,
  currency: string | null,
  uniqueId: number,
): IncomeSource {
  return {
    sourceName: fields.sourceName,
    income: fields.income,
    incomeDate: fields.incomeDate,
    currency,
    uniqueId,
    tax: fields.tax ?? null,
    tax_type: fields.tax_type,
    netEarning: fields.myVal1,
  };
}

/**
 * The list with record at position index. A position outside the list (it changed since the
 * sheet read it) appends instead, so no other record is lost or overwritten.
 */
export function placeAt(list: readonly IncomeSource[], index: number, record: IncomeSource): IncomeSource[] {
  const next = [...list];
  if (Number.isInteger(index) && index >= 0 && index < next.length) next[index] = record;
  else next.push(record);
  return next;
}
