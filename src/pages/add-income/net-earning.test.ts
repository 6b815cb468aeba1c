/*
 * Follows an income from the form's state to the record that gets stored. netEarning takes the
 * state, a provider holding the stored default percentage and the kind of form, and returns the
 * amount to show with the next tax, test flag and tax type. The first groups check that result
 * with tax on, off and custom; the last passes it to newIncomeSource and replacementSource, whose
 * records differ in rounding, field order and empty values. Cases build their own stores, so a
 * default written by one cannot reach another.
 */
import { describe, expect, it } from 'vitest';

import { formatNumber } from '../../data';
import { freshStores } from '../../data/testing/fresh-stores';
import { replacementSource } from '../edit-source/replacement-source';
import { IncomeForm, NetEarningState, netEarning } from './net-earning';
import { newIncomeSource } from './new-income-source';

const ADD: IncomeForm = { form: 'add' };
/**
 * The edit form carries the percentage saved with the record, which a reset restores; undefined
 * and null are passed on as they are, since records may hold either.
 */
const editOf = (recordTax: string | null | undefined): IncomeForm => ({ form: 'edit', recordTax });

/**
 * Starts from an untouched form: tax off, default percentage, and test true, meaning the custom
 * percentage has yet to be reset. Overrides are spread last, so even an explicit undefined
 * replaces a default.
 */
function state(overrides: Partial<NetEarningState>): NetEarningState {
  return { income: undefined, shouldHide: false, radio: 'default', tax: undefined, test: true, ...overrides };
}

/** A DataProvider over fresh stores, with taxValues holding stored (null: never written). */
function providerWithTax(stored: string | null) {
  const { provider, storage } = freshStores();
  // Null leaves the key absent, which is a different case from storing the text 'null'.
  if (stored !== null) storage.setItem('taxValues', stored);
  // storedTax is a function so that it reads the setting when called, after netEarning may have
  // rewritten it.
  return { provider, storedTax: () => provider.settingsStore.get('taxValues') };
}

describe('netEarning', () => {
  // Each row gives the state, the stored default, the amount shown and the tax returned. The
  // percentage is taken off the income: 999 at 7.5 loses 74.925 and shows 924.075, unrounded. A
  // negative percentage adds instead, so 200 at -10 shows 220. On the default radio the stored
  // value wins over typed text: 50 typed over a stored 20 still gives 80.
  it.each([
    ['500 at a stored default of 16', state({ income: '500', shouldHide: true }), '16', 420, '16'],
    [
      '999 at a custom 7.5',
      state({ income: '999', shouldHide: true, radio: 'custom', tax: '7.5', test: false }),
      '16',
      924.075,
      '7.5',
    ],
    [
      '100 at a custom 33',
      state({ income: '100', shouldHide: true, radio: 'custom', tax: '33', test: false }),
      '16',
      67,
      '33',
    ],
    [
      'an empty custom percentage',
      state({ income: '500', shouldHide: true, radio: 'custom', tax: '', test: false }),
      '16',
      500,
      '',
    ],
    ['tax on with no income', state({ shouldHide: true }), '16', NaN, '16'],
    [
      'a negative custom percentage',
      state({ income: '200', shouldHide: true, radio: 'custom', tax: '-10', test: false }),
      '16',
      220,
      '-10',
    ],
    ['a stored default of 12.5', state({ income: '200', shouldHide: true }), '12.5', 175, '12.5'],
    ['a typed text over the default', state({ income: '100', shouldHide: true, tax: '50' }), '20', 80, '20'],
  ])('%s', (_, input, stored, shown, tax) => {
    const { provider } = providerWithTax(stored);
    const result = netEarning(input, provider, ADD);
    // toBe compares with Object.is, so the row expecting NaN can pass.
    expect(result.myVal1).toBe(shown);
    expect(result.tax).toBe(tax);
  });

  // With tax off the income comes back as the text typed, not as a number. Only an undefined
  // income becomes 0; an emptied field stays an empty text.
  it.each([
    ['toggle off with no income shows 0', undefined, 0],
    ['toggle off with an income shows the income text', '750.5', '750.5'],
    ['toggle off with the income emptied shows the empty text', '', ''],
  ])('%s', (_, income, shown) => {
    const { provider } = providerWithTax('16');
    const result = netEarning(state({ income, tax: '7' }), provider, ADD);
    expect(result.myVal1).toBe(shown);
    // The tax of 7 is returned untouched, although the stored default is 16.
    expect(result.tax).toBe('7');
  });

  it('tax on with no income shows the not-a-number text', () => {
    const { provider } = providerWithTax('16');
    expect(formatNumber(netEarning(state({ shouldHide: true }), provider, ADD).myVal1 as number)).toBe('NaN');
  });

  // An absent, empty or non-numeric default is replaced by 16 and written back, so 500 loses 80
  // and shows 420.
  it.each([[null], [''], ['null'], ['abc']])(
    'a stored default of %j falls back to 16 and stores 16',
    (stored) => {
      const { provider, storedTax } = providerWithTax(stored);
      const result = netEarning(state({ income: '500', shouldHide: true }), provider, ADD);
      expect(result.myVal1).toBe(420);
      expect(result.tax).toBe('16');
      expect(storedTax()).toBe('16');
    },
  );

  // Only the leading number of '10%' counts, so 100 shows 90. The fallback must not overwrite a
  // text that still yields a number.
  it('leaves a stored default that reads as a number alone, even with text after it', () => {
    const { provider, storedTax } = providerWithTax('10%');
    expect(netEarning(state({ income: '100', shouldHide: true }), provider, ADD).myVal1).toBe(90);
    expect(storedTax()).toBe('10%');
  });
});

describe('netEarning as the custom percentage is reset', () => {
  // Columns are the form, the tax and test flag going in, then the tax and amount coming out.
  // While test is true, choosing custom discards the tax left from the default: the add form
  // empties it, the edit form puts back the record's own, so 100 at 10 shows 90. While test is
  // false the typed value stays, so 100 at 30 shows 70.
  it.each([
    ['the add form empties a fresh custom percentage', ADD, '16', true, '', 100],
    ['the add form keeps a custom percentage once reset', ADD, '30', false, '30', 70],
    ['the edit form restores the record percentage', editOf('10'), '16', true, '10', 90],
    ['the edit form restores an empty one for a record with none', editOf(undefined), '16', true, '', 100],
    ['the edit form restores an empty one for a record with null', editOf(null), '16', true, '', 100],
    ['the edit form keeps a custom percentage once restored', editOf('10'), '30', false, '30', 70],
    ['the edit form counts a null percentage as 0', editOf('10'), null, false, null, 100],
  ])('%s', (_, screen, tax, test, expectedTax, shown) => {
    const { provider } = providerWithTax('16');
    const result = netEarning(
      state({ income: '100', shouldHide: true, radio: 'custom', tax, test }),
      provider,
      screen,
    );
    // test comes back false in all these rows, so the next keystroke does not wipe the percentage
    // again.
    expect(result).toEqual({ myVal1: shown, tax: expectedTax, test: false, tax_type: 'custom' });
  });

  // Feeds the first result into the second call, as the form does with its signals. Default
  // returns test as true, so the return to custom empties the 16 rather than keeping it as a
  // custom value.
  it('switching back to default re-arms the reset', () => {
    const { provider } = providerWithTax('16');
    const onDefault = netEarning(
      state({ income: '100', shouldHide: true, tax: '30', test: false }),
      provider,
      ADD,
    );
    expect(onDefault).toMatchObject({ tax: '16', test: true, tax_type: 'default' });
    const onCustom = netEarning(
      {
        ...state({ income: '100', shouldHide: true, radio: 'custom' }),
        tax: onDefault.tax,
        test: onDefault.test,
      },
      provider,
      ADD,
    );
    expect(onCustom).toMatchObject({ tax: '', test: false, myVal1: 100 });
  });

  // The custom radio is still selected here, yet tax_type is null on both forms because tax is
  // off. Only the edit form drops the percentage as well.
  it.each([
    ['add keeps the tax while off', ADD, '7.5', null],
    ['edit clears tax and tax type while off', editOf('7.5'), null, null],
  ])('%s', (_, screen, tax, taxType) => {
    const { provider } = providerWithTax('16');
    const result = netEarning(
      state({ income: '100', radio: 'custom', tax: '7.5', test: false }),
      provider,
      screen,
    );
    expect(result).toEqual({ myVal1: '100', tax, test: false, tax_type: taxType });
  });
});

describe('the records the two forms write', () => {
  const date = '2024-03-05T10:20:30+05:30';

  // Both records start from the same shown amount of 924.075. The add form rounds it to two
  // decimals as it builds the record, the edit form stores it as computed.
  it('999 at a custom 7.5 stores 924.08 on the add form but 924.075 on the edit form', () => {
    const { provider } = providerWithTax('16');
    const custom = state({ income: '999', shouldHide: true, radio: 'custom', tax: '7.5', test: false });
    const shown = netEarning(custom, provider, ADD);
    const added = newIncomeSource(
      {
        sourceName: 'Salary',
        income: '999',
        incomeDate: date,
        myVal1: shown.myVal1,
        tax: shown.tax ?? undefined,
        radio: 'custom',
      },
      'Rs.',
      40,
    );
    const edited = replacementSource(
      {
        sourceName: 'Salary',
        income: '999',
        incomeDate: date,
        myVal1: shown.myVal1,
        tax: shown.tax,
        tax_type: shown.tax_type,
      },
      'Rs.',
      40,
    );
    expect(added.netEarning).toBe(924.08);
    expect(edited.netEarning).toBe(924.075);
  });

  it('the add form writes its fields in order, without tax when tax was never switched on', () => {
    const record = newIncomeSource(
      {
        sourceName: 'Saving',
        income: '1000.555',
        incomeDate: date,
        myVal1: '1000.555',
        tax: undefined,
        radio: 'default',
      },
      null,
      12,
    );
    // toEqual ignores key order and treats an undefined field like a missing one, so the key list
    // is what proves the order and that tax is left out.
    expect(Object.keys(record)).toEqual([
      'sourceName',
      'income',
      'incomeDate',
      'netEarning',
      'tax_type',
      'currency',
      'uniqueId',
    ]);
    // The income keeps its text while netEarning becomes a rounded number: '1000.555' gives
    // 1000.56.
    expect(record).toEqual({
      sourceName: 'Saving',
      income: '1000.555',
      incomeDate: date,
      netEarning: 1000.56,
      tax_type: 'default',
      currency: null,
      uniqueId: 12,
    });
  });

  // The add form records the tax and radio as they stand, even when no tax was taken off. A net
  // earning that was never computed is stored as NaN, not 0.
  it.each([
    ['a tax switched on and off again', '16', 'default', 500, 500],
    ['an empty custom percentage', '', 'custom', 500, 500],
    ['a net earning never computed', '16', 'default', undefined, NaN],
  ] as const)('the add form keeps %s', (_, tax, radio, myVal1, net) => {
    const record = newIncomeSource(
      { sourceName: 'Deposit', income: '500', incomeDate: date, myVal1, tax, radio },
      '$',
      111,
    );
    expect(record).toMatchObject({ tax, tax_type: radio, currency: '$', uniqueId: 111 });
    // Checked apart from the other fields with toBe, which matches NaN with NaN.
    expect(record.netEarning).toBe(net);
  });

  // With tax off the edit form stores netEarning as the text '300', where the add form would store
  // a number, so readers of these records must accept both. Tax and tax_type are written as null,
  // not left out.
  it('the edit form writes its fields in order, with nulls and the income text while tax is off', () => {
    const record = replacementSource(
      { sourceName: 'Salary', income: '300', incomeDate: date, myVal1: '300', tax: null, tax_type: null },
      'Rs.',
      77,
    );
    expect(Object.keys(record)).toEqual([
      'sourceName',
      'income',
      'incomeDate',
      'currency',
      'uniqueId',
      'tax',
      'tax_type',
      'netEarning',
    ]);
    expect(record).toEqual({
      sourceName: 'Salary',
      income: '300',
      incomeDate: date,
      currency: 'Rs.',
      uniqueId: 77,
      tax: null,
      tax_type: null,
      netEarning: '300',
    });
  });
});
