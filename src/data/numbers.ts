/** A value as the stores and inputs hand it over: a text, a number, or no value. */
export type Value = string | number | null | undefined;

const INTEGER_PREFIX = /^\s*([+-]?\d+)/;
const DECIMAL_PREFIX = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const DECIMAL_WHOLE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The shortest decimal text that reads back as the same number ("NaN", "Infinity" included). */
export function formatNumber(x: number): string {
  return String(x);
}

/** The text form of a value: a text unchanged, a number in formatNumber form, no value as "null". */
export function valueText(v: Value): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'number' ? formatNumber(v) : v;
}

/** Leading whole number of the value's text (sign allowed), or NaN when no digit follows. */
export function parseIntegerPrefix(v: Value): number {
  const match = INTEGER_PREFIX.exec(valueText(v));
  return match ? Number(match[1]) : NaN;
}

/** Longest leading decimal number of the value's text (point and exponent allowed), or NaN. */
export function parseDecimalPrefix(v: Value): number {
  // A finite number's text reads back as the number itself (-0 as "0"), and NaN's and the infinities'
  // as no number: the same result without the text and the pattern, which sums over every record feel.
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : NaN;
  const match = DECIMAL_PREFIX.exec(valueText(v));
  return match ? Number(match[1]) : NaN;
}

/** floor(100x + 0.5) / 100: halves go up, and 1.005 gives 1 because of binary doubles. */
export function roundTo2(x: number): number {
  return Math.floor(100 * x + 0.5) / 100;
}

const THOUSANDS = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * An amount as typed into a decimal field, as the form keeps it: blanks around it dropped, a lone
 * comma read as the decimal mark (the keyboards of languages that write one offer it), commas
 * that group thousands before a point dropped. Empty stays empty; null when it is no number (or
 * too large for one).
 */
export function typedAmount(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const commas = trimmed.split(',').length - 1;
  let read = trimmed;
  if (commas === 1 && !trimmed.includes('.')) read = trimmed.replace(',', '.');
  else if (commas > 0 && THOUSANDS.test(trimmed)) read = trimmed.replaceAll(',', '');
  // Past the largest double a number field holds no value either.
  return DECIMAL_WHOLE.test(read) && Number.isFinite(Number(read)) ? read : null;
}

/**
 * The whole numeric value of an input's text: blanks around it ignored, empty counts as 0,
 * anything that is not a decimal number (or an input never set) gives NaN.
 */
export function inputNumber(v: Value): number {
  if (typeof v === 'number') return v;
  if (v === null || v === undefined) return NaN;
  const text = v.trim();
  if (text === '') return 0;
  return DECIMAL_WHOLE.test(text) ? Number(text) : NaN;
}
