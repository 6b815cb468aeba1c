import { Value, inputNumber } from '../../data';

/** The eight currencies offered, in order: the label shown and the text stored before amounts. */
export const CURRENCY_OPTIONS: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'US Dollar ($)', value: '$' },
  { label: 'Pound Sterling (£)', value: '£' },
  { label: 'Pakistani Rupee (Rs.)', value: 'Rs.' },
  { label: 'Mandarin Chinese (¥)', value: '¥' },
  { label: 'European Euro (€)', value: '€' },
  { label: 'Swiss Franc (Fr.)', value: 'Fr.' },
  { label: 'Canadian Dollar (C$)', value: 'C$' },
  { label: 'South African Rand (R)', value: 'R' },
];

/** The days a summary can fall on; each name is also the stored value. */
export const WEEKDAYS: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/**
 * The tax field's value on opening: the stored text, the built-in tax for an empty one, and no
 * value when nothing is stored (the field then shows its placeholder).
 */
export function loadedTaxValue(stored: string | null, systemTax: number): string | number | null {
  return stored === '' ? systemTax : stored;
}

/** Whether the typed tax is out of range: its whole numeric value above 100. */
export function taxTooHigh(value: Value): boolean {
  return inputNumber(value) > 100;
}
