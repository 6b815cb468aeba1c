import { format } from 'date-fns';

import { CATEGORIES } from '../categories';
import { CATEGORY_LIST_KEY } from '../category-list';
import { parseStoredDate } from '../dates';
import { formatNumber } from '../numbers';
import { EXPENSE_LIST_KEY, SOURCE_LIST_KEY } from '../records';

// The forms every stored key and record may take, as the app itself writes them. A restore writes
// nothing that the app could not have stored; each check names what is wrong, or gives null.

/** The currency texts the app stores: the eight offered, and "null" when saved with none chosen. */
export const CURRENCY_TEXTS: readonly string[] = ['$', '£', 'Rs.', '¥', '€', 'Fr.', 'C$', 'R'];
// 1 January 2024 was a Monday.
export const WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  format(new Date(2024, 0, 1 + i), 'EEEE'),
);
/** The stored values of the four income kinds. */
export const SOURCE_NAMES: readonly string[] = ['Salary', 'Saving', 'Deposit', 'Secondary Income'];

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
const DISPLAY_DATE = /^\d{2} [A-Z][a-z]+ \d{4}$/;

/** What a value is, in words, for a message. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'no value';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Whether the text is a number as the stores write one ("NaN" and the infinities included). */
export function isNumberText(text: string): boolean {
  return text !== '' && formatNumber(Number(text)) === text;
}

/** Whether the text is a record date in one of the two stored forms, and a real day. */
export function isStoredDate(text: string): boolean {
  return (TIMESTAMP.test(text) || DISPLAY_DATE.test(text)) && parseStoredDate(text) !== null;
}

/** A setting's form: a test of its text, or (problem) what is wrong with it in words, or null. */
type TextRule =
  | { readonly form: string; readonly test: (text: string) => boolean }
  | { readonly problem: (text: string) => string | null };

const oneOf = (form: string, values: readonly string[]): TextRule => ({
  form,
  test: (text) => values.includes(text),
});
const NUMBER: TextRule = { form: 'a number', test: isNumberText };
const TOTAL: TextRule = { form: 'a number or "null"', test: (t) => t === 'null' || isNumberText(t) };

function categoryListProblem(text: string): string | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return 'is not JSON text';
  }
  if (!Array.isArray(list) || list.length !== CATEGORIES.length) return 'should list the 13 categories';
  if (JSON.stringify(list) !== text) return 'should be written without blanks';
  for (const [position, item] of list.entries()) {
    const name = CATEGORIES[position]!.name;
    const { category, subCategory, ...extra } = (item ?? {}) as Record<string, unknown>;
    if (category !== name) return `should have "${name}" at position ${position + 1}`;
    if (!Array.isArray(subCategory) || Object.keys(extra).length > 0) {
      return `should give "${name}" a list of sub-category names and nothing else`;
    }
    if (subCategory.some((sub) => sub !== null && typeof sub !== 'string')) {
      return `should give "${name}" sub-category names that are texts`;
    }
  }
  return null;
}

const SETTING_RULES: ReadonlyMap<string, TextRule> = new Map<string, TextRule>([
  ['currency', oneOf('a currency or "null"', [...CURRENCY_TEXTS, 'null'])],
  ['taxValues', { form: 'a text', test: () => true }],
  ['salary', NUMBER],
  ['totalExpense', NUMBER],
  ['totalHours', oneOf('"0"', ['0'])],
  [
    CATEGORY_LIST_KEY,
    { problem: (t) => categoryListProblem(t) && `the category list ${categoryListProblem(t)}` },
  ],
  ...CATEGORIES.map(({ totalKey }) => [totalKey, TOTAL] as const),
  ['ExpenseFormat', oneOf('"weekFormat" or "monthFormat"', ['weekFormat', 'monthFormat'])],
  ['weekday', oneOf('a weekday name', WEEKDAY_NAMES)],
]);

/** Whether the value is a plain set of keys (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** What is wrong with one stored setting, or null. */
export function settingProblem(key: string, value: unknown): string | null {
  const rule = SETTING_RULES.get(key);
  if (!rule) return `the setting "${key}" is not one this version of Tallyfern keeps`;
  if (typeof value !== 'string') return `the setting "${key}" should be a text, not ${kindOf(value)}`;
  if ('problem' in rule) return rule.problem(value);
  return rule.test(value) ? null : `the setting "${key}" should be ${rule.form}, not "${value}"`;
}

type FieldRule = {
  readonly form: string;
  readonly optional?: boolean;
  readonly test: (value: unknown) => boolean;
};

const isText = (v: unknown): v is string => typeof v === 'string';
const TEXT: FieldRule = { form: 'a text', test: isText };
const DATE: FieldRule = { form: 'a date', test: (v) => isText(v) && isStoredDate(v) };
const RECORD_CURRENCY: FieldRule = {
  form: 'a currency or no value',
  test: (v) => v === null || (isText(v) && (v === 'null' || CURRENCY_TEXTS.includes(v))),
};
const UNIQUE_ID: FieldRule = {
  form: 'a whole number from 12 to 111',
  test: (v) => Number.isInteger(v) && (v as number) >= 12 && (v as number) <= 111,
};
const textFrom = (form: string, values: readonly string[]): FieldRule => ({
  form,
  test: (v) => isText(v) && values.includes(v),
});

const SOURCE_FIELDS: Readonly<Record<string, FieldRule>> = {
  sourceName: textFrom('an income kind', SOURCE_NAMES),
  income: TEXT,
  incomeDate: DATE,
  netEarning: {
    form: 'a number, a text or no value',
    test: (v) => v === null || isText(v) || typeof v === 'number',
  },
  tax: { form: 'a text or no value', optional: true, test: (v) => v === null || isText(v) },
  tax_type: {
    form: '"default", "custom" or no value',
    optional: true,
    test: (v) => v === null || v === 'default' || v === 'custom',
  },
  currency: RECORD_CURRENCY,
  uniqueId: UNIQUE_ID,
};

const EXPENSE_FIELDS: Readonly<Record<string, FieldRule>> = {
  expenseName: TEXT,
  expenseSource: textFrom(
    'a category name',
    CATEGORIES.map((c) => c.name),
  ),
  categoryId: textFrom(
    'a category position "0" to "12"',
    CATEGORIES.map((c) => String(c.index)),
  ),
  subExpenseId: {
    form: 'a whole number from -1 up',
    optional: true,
    test: (v) => Number.isInteger(v) && (v as number) >= -1,
  },
  expenseDesc: TEXT,
  price: TEXT,
  expenseDate: DATE,
  currency: RECORD_CURRENCY,
  uniqueId: UNIQUE_ID,
  hours: { ...TEXT, optional: true },
  days: {
    form: 'a whole number of days or "infinite"',
    optional: true,
    test: (v) => v === 'infinite' || Number.isInteger(v),
  },
};

/** The two stored lists: their keys, how a message names one record, and the fields a record has. */
export const LIST_FORMS = [
  { key: SOURCE_LIST_KEY, record: 'income source', fields: SOURCE_FIELDS },
  { key: EXPENSE_LIST_KEY, record: 'expense', fields: EXPENSE_FIELDS },
] as const;

export type ListKey = (typeof LIST_FORMS)[number]['key'];

function recordProblem(
  record: unknown,
  fields: Readonly<Record<string, FieldRule>>,
  name: string,
): string | null {
  if (!isRecord(record)) return `${name} should be a record, not ${kindOf(record)}`;
  const values = record;
  for (const [field, rule] of Object.entries(fields)) {
    if (!Object.hasOwn(values, field)) {
      if (rule.optional) continue;
      return `${name} has no "${field}"`;
    }
    const value = values[field];
    if (!rule.test(value)) {
      const shown = typeof value === 'string' ? `"${value}"` : kindOf(value);
      return `the "${field}" of ${name} should be ${rule.form}, not ${shown}`;
    }
  }
  const extra = Object.keys(values).find((field) => !Object.hasOwn(fields, field));
  return extra === undefined ? null : `${name} has a field "${extra}" that no record of Tallyfern has`;
}

/** What is wrong with one stored list (no value, or a list of records), or null. */
export function listProblem(key: ListKey, list: unknown): string | null {
  const form = LIST_FORMS.find((f) => f.key === key)!;
  if (list === null) return null;
  if (!Array.isArray(list)) return `the ${form.record}s should be a list, not ${kindOf(list)}`;
  for (const [position, record] of list.entries()) {
    const problem = recordProblem(record, form.fields, `${form.record} ${position + 1}`);
    if (problem) return problem;
  }
  return null;
}
