/*
 * Exercises DataProvider over fresh stores: the plain setting accessors, the two record lists, the
 * running totals, the budget arithmetic, change notices and the salary shown on the income sheet.
 * Most tests seed the device's storage through given, call the provider, and then look at the
 * result. The provider's own getters see a write at once, while the device's storage is looked at
 * only after landed has been awaited. Expected values are mostly stored texts, because settings
 * are kept as text and "null", "NaN" and a missing key behave differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataProvider, IncomeSheetView } from './data-provider';
import { ExpenseEntry, IncomeSource } from './records';
import { BOOKKEEPING_KEYS } from './storage/bookkeeping';
import { freshStores } from './testing/fresh-stores';
import { WriteError } from './write-errors';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The keys of the device's storage, the stores' own bookkeeping left out.
const userKeys = (storage: Storage) =>
  Object.keys(
    Object.fromEntries(Array.from({ length: storage.length }, (_, i) => [storage.key(i), 1])),
  ).filter((key) => !BOOKKEEPING_KEYS.includes(key));

// Once every action issued so far has landed, the device's storage has what they wrote.
const landed = (provider: DataProvider) => provider.readAll();

// Stores the given texts (null leaves the key out) and returns a provider over them.
function given(stored: Record<string, string | null> = {}) {
  const stores = freshStores();
  for (const [key, text] of Object.entries(stored)) if (text !== null) stores.storage.setItem(key, text);
  return stores;
}

/**
 * Builds a new record on every call, because calculateHours and changeCurrency alter records in
 * place and a shared one would carry changes into other tests. Only the price varies, as the time
 * to acquire depends on nothing else in the record.
 */
const expense = (price: string): ExpenseEntry => ({
  expenseName: 'fuel',
  expenseSource: 'Car',
  categoryId: '0',
  expenseDesc: 'fuel',
  price,
  expenseDate: '2020-01-05T14:03:05+05:30',
  currency: null,
  uniqueId: 40,
});

describe('store accessors', () => {
  // The keys are spelled out because several differ from their method names, such as taxValues for
  // setTax and weekday for setWeekExpenseDay. Data already stored is found only under these exact
  // keys.
  it.each([
    ['setTotalExpense', 'getTotalExpense', 'totalExpense'],
    ['setTax', 'getTax', 'taxValues'],
    ['setCurrency', 'getCurrency', 'currency'],
    ['setWeekExpenseFormat', 'getWeekExpenseFormat', 'ExpenseFormat'],
    ['setWeekExpenseDay', 'getWeekExpenseDay', 'weekday'],
    ['setSalary', 'getSalary', 'salary'],
  ] as const)('%s and %s work on %s with the write rule', async (setter, getter, key) => {
    const { provider, storage } = given();
    expect(provider[getter]()).toBeNull();
    provider[setter](12.5);
    // The wait is needed before looking at storage directly; the getter checks further down do
    // without it, since the provider reads its own writes at once.
    await landed(provider);
    expect(storage.getItem(key)).toBe('12.5');
    provider[setter]('');
    expect(provider[getter]()).toBe('');
    provider[setter](NaN);
    expect(provider[getter]()).toBe('NaN');
  });

  // For these two keys null and undefined leave a stored text alone, even the text "0". With
  // nothing stored there is nothing to protect, so null is written as the text "null". A 0 is a
  // real value and replaces 603.03, so the rule must test for null and undefined and not for falsy
  // values.
  it.each([
    ['salary', 'setSalary', '603.03', null, '603.03'],
    ['salary', 'setSalary', '603.03', undefined, '603.03'],
    ['salary', 'setSalary', null, null, 'null'],
    ['salary', 'setSalary', '603.03', 0, '0'],
    ['totalHours', 'setTotalHours', '0', null, '0'],
    ['totalHours', 'setTotalHours', null, null, 'null'],
    ['totalHours', 'setTotalHours', 'null', 5, '5'],
  ] as const)('%s holding %j: %s(%j) leaves %j', async (key, setter, before, value, after) => {
    const { provider, storage } = given({ [key]: before });
    provider[setter](value);
    await landed(provider);
    expect(storage.getItem(key)).toBe(after);
  });

  it('unsetHours removes a key', async () => {
    const { provider, storage } = given({ totalHours: '0', totalExpense: '40' });
    provider.unsetHours('totalHours');
    provider.unsetHours('totalExpense');
    await landed(provider);
    expect([storage.getItem('totalHours'), storage.getItem('totalExpense')]).toEqual([null, null]);
  });

  it('has the built-in tax of 16', () => {
    expect(given().provider.systemTaxValue).toBe(16);
  });

  it('writes the lists at once and delivers them in order', async () => {
    const { provider } = given();
    const source = { sourceName: 'Salary', income: '840', netEarning: 705.6, currency: null } as IncomeSource;
    expect(await provider.getSourceList()).toBeNull();
    provider.setSourceList([source]);
    provider.setExpenselist([expense('20')]);
    // Both reads are issued before the expenses are cleared and awaited only afterwards. They must
    // still deliver the lists as they stood at the time of the call, while a read issued after the
    // clearing gives null.
    const sources = provider.getSourceList();
    const expenses = provider.getExpenselist();
    provider.setExpenselist(null);
    expect(await sources).toEqual([source]);
    expect(await expenses).toEqual([expense('20')]);
    expect(await provider.getExpenselist()).toBeNull();
  });

  it('reports a list the store cannot take, and keeps a setting the device storage refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { provider, storage } = given();
    const failures: WriteError[] = [];
    provider.onWriteError((failure) => failures.push(failure));
    // From here on the device's storage refuses each write the way a full one does, which
    // separates a setting's commit with its action from its copy in localStorage.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Committed with the action: the setting is stored even though localStorage refused it for now.
    expect(await provider.runAction(() => provider.setCurrency('$'))).toBe(true);
    expect(provider.getCurrency()).toBe('$');
    // A record holding a function cannot be stored, so the whole action resolves false. The
    // refused currency write above must not show up among the failures, which is why exactly one
    // is expected.
    expect(await provider.runAction(() => provider.setExpenselist([{ act: () => 0 } as never]))).toBe(false);
    expect(failures.map((f) => [f.store, f.key])).toEqual([['records', 'detailOfExpense']]);
  });
});

describe('category totals', () => {
  // Getter, setter, settings key and position in the category table, tied together row by row. The
  // communication accessors are spelled with three m's but their key has two; changing the key
  // would lose sight of totals already stored.
  const accessors = [
    ['getCarExpense', 'setCarExpense', 'carExpense', 0],
    ['getClothingExpense', 'setClothingExpense', 'clothingExpense', 1],
    ['getGroceryExpense', 'setGroceryExpense', 'groceryExpense', 2],
    ['getCommmunicationExpense', 'setCommmunicationExpense', 'communicationExpense', 3],
    ['getGiftsExpense', 'setGiftsExpense', 'giftsExpense', 4],
    ['getEntertainmentExpense', 'setEntertainmentExpense', 'entertainmentExpense', 5],
    ['getFoodExpense', 'setFoodExpense', 'foodExpense', 6],
    ['getHealthExpense', 'setHealthExpense', 'healthExpense', 7],
    ['getHouseExpense', 'setHouseExpense', 'houseExpense', 8],
    ['getTransportExpense', 'setTransportExpense', 'transportExpense', 9],
    ['getBillsExpense', 'setBillsExpense', 'billsExpense', 10],
    ['getPersonalExpense', 'setPersonalExpense', 'personalExpense', 11],
    ['getCharityExpense', 'setCharityExpense', 'charityExpense', 12],
  ] as const;

  it.each(accessors)('%s and %s work on %s (index %d) only', async (getter, setter, key, index) => {
    const { provider, storage } = given();
    expect(provider[getter]()).toBeNaN();
    provider[setter](25);
    await landed(provider);
    expect(storage.getItem(key)).toBe('25');
    // Comparing the complete set of keys proves that the setter touched no other category.
    expect(userKeys(storage)).toEqual([key]);
    expect(provider[getter]()).toBe(25);
    expect(provider.getCategoryTotal(index)).toBe(25);
    // Writing by index and reading by name must meet at the same key. The text is stored whole,
    // and the reading drops the fraction, so 12.75 comes back as 12.
    provider.setCategoryTotal(index, '12.75');
    expect(provider[getter]()).toBe(12);
  });

  // An empty text reads as NaN and not as 0, because there are no digits to parse.
  it.each([
    [null, NaN],
    ['null', NaN],
    ['NaN', NaN],
    ['', NaN],
    ['0', 0],
    ['-15', -15],
  ])('a total stored as %j reads as %d', (text, value) => {
    expect(given({ foodExpense: text }).provider.getFoodExpense()).toBe(value);
  });

  it('stores no value as "null" and not-a-number as "NaN"', async () => {
    const { provider, storage } = given();
    provider.setCarExpense(null);
    provider.setGiftsExpense(NaN);
    await landed(provider);
    expect([storage.getItem('carExpense'), storage.getItem('giftsExpense')]).toEqual(['null', 'NaN']);
    expect(provider.getCarExpense()).toBeNaN();
  });

  it('reads NaN and writes nothing for an index outside the table', async () => {
    const { provider, storage } = given();
    // The last valid index is 12, so 13 and -1 lie just outside either end of the table.
    provider.setCategoryTotal(13, 5);
    provider.setCategoryTotal(-1, 5);
    await landed(provider);
    expect(userKeys(storage)).toEqual([]);
    expect(provider.getCategoryTotal(13)).toBeNaN();
  });
});

describe('setExpense', () => {
  // Amounts are added one call at a time by their integer parts: 150 + 20 = 170, and 40 - 12 = 28.
  // An empty or missing total starts from the in-memory one, which is 0 in a new provider. A
  // stored "NaN" is a non-empty text and therefore the base, so no later amount can repair it.
  it.each<[string | null, (string | number | null)[], string]>([
    ['150', ['20.9'], '170'],
    [null, [40], '40'],
    [null, [40, -40], '0'],
    ['NaN', [40], 'NaN'],
    ['NaN', [40, 10], 'NaN'],
    ['0', [40], '40'],
    ['', [40], '40'],
    ['40', ['.5'], 'NaN'],
    ['40', [null], 'NaN'],
    ['40', [-12.75], '28'],
  ])('with %j stored, adding %j stores %j', async (stored, amounts, expected) => {
    const { provider, storage } = given({ totalExpense: stored });
    for (const amount of amounts) provider.setExpense(amount);
    await landed(provider);
    expect(storage.getItem('totalExpense')).toBe(expected);
  });

  it('carries on from its in-memory total while the store holds none', async () => {
    const { provider, storage } = given({ totalExpense: '100' });
    provider.setExpense(20);
    // Before the removal, 100 + 20 leaves 120 both stored and in memory. The next call finds no
    // stored total and continues from memory, giving 125 and not 5.
    provider.unsetHours('totalExpense');
    provider.setExpense(5);
    await landed(provider);
    expect(storage.getItem('totalExpense')).toBe('125');
  });

  it('keeps NaN in this run after the stored total was removed', async () => {
    const { provider, storage } = given({ totalExpense: 'NaN' });
    // This first call takes the stored "NaN" into memory, so removing the key alone does not clear
    // it and adding 40 still gives NaN.
    provider.setExpense(1);
    provider.unsetHours('totalExpense');
    provider.setExpense(40);
    await landed(provider);
    expect(storage.getItem('totalExpense')).toBe('NaN');
  });
});

describe('calculateMainExpense', () => {
  // The old price goes out and the new one comes in, both by integer part: 170 - 20 + 30 = 180,
  // and 170 - 20 + 12 = 162. A total of 0 is left as it is, where the plain sum would give 10.
  it.each([
    ['170', '30', '20', '180'],
    ['170', '12.75', '20.9', '162'],
    ['0', '30', '20', '0'],
    [null, '30', '20', 'NaN'],
    ['NaN', '30', '20', 'NaN'],
    ['170', '.5', '20', 'NaN'],
  ])('with %j stored, new price %j and old %j stores %j', async (stored, newPrice, oldPrice, expected) => {
    const { provider, storage } = given({ totalExpense: stored });
    provider.calculateMainExpense(newPrice, oldPrice);
    await landed(provider);
    expect(storage.getItem('totalExpense')).toBe(expected);
  });

  it('leaves the in-memory total alone', async () => {
    const { provider, storage } = given({ totalExpense: '170' });
    // This stores 180 but leaves the in-memory total at its initial 0. Once the key is gone,
    // setExpense therefore starts from 0 and stores 5, not 185.
    provider.calculateMainExpense('30', '20');
    provider.unsetHours('totalExpense');
    provider.setExpense(5);
    await landed(provider);
    expect(storage.getItem('totalExpense')).toBe('5');
  });
});

describe('calculateHours', () => {
  // Price over salary gives months, which are rounded to two places before being turned into days.
  // For 250 against 300 that is 0.83 months, 24.9 days, rounded to 25; for 1 against 300 it is
  // 0.00 months, hence 0 days and an empty text. A missing, "null" or zero salary gives no finite
  // quotient. The salary is read by its leading number, so "840 /month" works, but a price of
  // "12abc" does not count as a number.
  it.each<[string | null, string, string, number | 'infinite']>([
    ['20', '300', '1 year, 2 months and 25 days', 450],
    ['300', '250', '25 days', 25],
    ['300', '10', '1 day', 1],
    ['300', '1', '', 0],
    ['300', ' 300 ', '1 month ', 30],
    ['300', '', '', 0],
    ['840 /month', '840', '1 month ', 30],
    [null, '300', 'Infinite Time', 'infinite'],
    ['0', '300', 'Infinite Time', 'infinite'],
    ['null', '300', 'Infinite Time', 'infinite'],
    ['300', '12abc', 'Infinite Time', 'infinite'],
  ])('salary %j, price %j: %j (%s days)', (salary, price, hours, days) => {
    const { provider } = given({ salary });
    const [entry] = provider.calculateHours([expense(price)]);
    expect(entry).toMatchObject({ hours, days });
  });

  it('completes every record in place and returns the same list; no list stays no list', () => {
    const { provider } = given({ salary: '300' });
    const list = [expense('250'), expense('10')];
    // Identity matters here: callers get back the very array they passed, with its records
    // completed, not a copy.
    expect(provider.calculateHours(list)).toBe(list);
    expect(list.map((e) => e.days)).toEqual([25, 1]);
    expect(provider.calculateHours(null)).toBeNull();
    expect(provider.calculateHours(undefined)).toBeUndefined();
  });
});

describe('hoursPattern', () => {
  // A part that is zero is left out. "and" joins only months to days, so 366 days reads "1 year, 1
  // day" with a comma. A text that ends in months or years keeps a trailing space, which is part
  // of the expected value.
  it.each([
    [0, ''],
    [1, '1 day'],
    [25, '25 days'],
    [30, '1 month '],
    [31, '1 month and 1 day'],
    [60, '2 months '],
    [365, '1 year '],
    [366, '1 year, 1 day'],
    [395, '1 year, 1 month '],
    [450, '1 year, 2 months and 25 days'],
    [730, '2 years '],
    [800, '2 years, 2 months and 10 days'],
  ])('%d days is %j', (days, text) => {
    expect(given().provider.hoursPattern(days)).toBe(text);
  });
});

describe('changeCurrency', () => {
  // A record that already has a currency is overwritten too, and with no currency stored that
  // means overwritten with null.
  it.each([['Rs.'], [null]])('puts currency %j on every record', (currency) => {
    const { provider } = given({ currency });
    const list = [expense('1'), { ...expense('2'), currency: '$' }];
    expect(provider.changeCurrency(list)).toBe(list);
    expect(list.map((e) => e.currency)).toEqual([currency, currency]);
    expect(provider.changeCurrency(null)).toBeNull();
  });
});

describe('onChange', () => {
  it('tells of each settings write and each list write, here or heard of, until unsubscribed', async () => {
    const { provider } = given();
    let told = 0;
    const off = provider.onChange(() => told++);
    provider.setCurrency('£');
    // How often a single write tells its listeners is left open, so only the fact of being told is
    // checked.
    expect(told).toBeGreaterThan(0);
    // What it tells of is readable by then.
    let currency: string | null = null;
    // Reads the setting from inside the notice itself, which fails if listeners are told before
    // the new value can be read.
    const offCurrency = provider.onChange(() => (currency = provider.getCurrency()));
    provider.setCurrency('$');
    expect(currency).toBe('$');
    offCurrency();

    told = 0;
    const version = provider.expenseListVersion();
    await provider.runAction(() => provider.setExpenselist([expense('5')]));
    expect(told).toBeGreaterThan(0);
    expect(provider.expenseListVersion()).toBeGreaterThan(version);
    told = 0;
    // Calling issued directly moves the list's version without any write by this provider, as news
    // of a write elsewhere would. It tells the listener exactly once.
    provider.recordStore.issued('detailOfSource');
    expect(told).toBe(1);

    // One call has to detach the listener from both stores, so a write to each follows and the
    // count must stay at 1.
    off();
    provider.setCurrency('€');
    provider.recordStore.issued('detailOfSource');
    expect(told).toBe(1);
  });
  it('a listener that throws fails neither the write nor the listeners after it', async () => {
    const { provider, storage } = given();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered first on purpose: the counting listener added after it is reached only if the
    // exception is caught for each listener separately.
    provider.onChange(() => {
      throw new Error('listener');
    });
    let told = 0;
    provider.onChange(() => told++);
    provider.setCurrency('£');
    expect(await provider.runAction(() => provider.setExpenselist([expense('5')]))).toBe(true);
    await landed(provider);
    expect(storage.getItem('currency')).toBe('£');
    expect(await provider.getExpenselist()).toEqual([expense('5')]);
    expect(told).toBeGreaterThan(1);
    expect(error).toHaveBeenCalledWith('a store change listener failed', expect.any(Error));
    error.mockRestore();
  });
});

describe('calculateSalary', () => {
  // Makes a sheet that records the texts it is asked to show. The list is built once and mainList
  // returns the same array each time, which matters because the provider remembers sums by list
  // object and length.
  function sheet(netEarnings: (number | string | null)[], fieldShown = true) {
    const shown: string[] = [];
    const list = netEarnings.map((netEarning) => ({ netEarning }));
    const view: IncomeSheetView = {
      mainList: () => list,
      hasTotalIncomeField: () => fieldShown,
      showTotalIncome: (text) => shown.push(text),
    };
    return { view, shown };
  }

  // The salary is stored unrounded while the shown text and the returned number are rounded to two
  // places: 103.0304 + 0.5 is stored as 103.5304 and shown as 103.53. One unreadable or missing
  // net earning turns the whole sum into NaN, which is stored and shown as such. A missing
  // currency appears as the word null.
  it.each<[string | null, (number | string | null)[], string, string, number]>([
    ['Rs.', [103.03, 500], '603.03', 'Rs.\t603.03/month', 603.03],
    ['$', ['103.0304', 0.5], '103.5304', '$\t103.53/month', 103.53],
    [null, [840], '840', 'null\t840/month', 840],
    ['€', [840, 'abc'], 'NaN', '€\tNaN/month', NaN],
    ['€', [840, null], 'NaN', '€\tNaN/month', NaN],
  ])(
    'currency %j, net earnings %j: stores %j, shows %j',
    async (currency, earnings, stored, text, result) => {
      // The salary of 1 is there to be replaced; NaN has to replace it as well, since only null
      // and undefined are held back.
      const { provider, storage } = given({ currency, salary: '1' });
      const { view, shown } = sheet(earnings);
      provider.registerIncomeSheet(view);
      expect(provider.calculateSalary()).toBe(result);
      await landed(provider);
      expect(storage.getItem('salary')).toBe(stored);
      expect(shown).toEqual([text]);
    },
  );

  it('does nothing with no sheet registered, after it unregistered, or with the field absent', async () => {
    const { provider, storage } = given({ currency: 'Rs.' });
    expect(provider.calculateSalary()).toBeUndefined();

    const hidden = sheet([], false);
    provider.registerIncomeSheet(hidden.view);
    expect(provider.calculateSalary()).toBeUndefined();

    const gone = sheet([100]);
    // Registers the sheet and takes it back in the same statement, by calling the returned
    // function at once.
    provider.registerIncomeSheet(gone.view)();
    expect(provider.calculateSalary()).toBeUndefined();

    await landed(provider);
    expect([hidden.shown, gone.shown, storage.getItem('salary')]).toEqual([[], [], null]);
  });

  it('keeps the newer sheet when an older one unregisters', () => {
    const { provider } = given({ currency: 'Rs.' });
    const unregisterOld = provider.registerIncomeSheet(sheet([1]).view);
    const newer = sheet([2]);
    provider.registerIncomeSheet(newer.view);
    // Takes back a sheet that is no longer on top. It has to be removed by identity; dropping
    // whichever sheet came last would remove the newer one.
    unregisterOld();
    expect(provider.calculateSalary()).toBe(2);
    expect(newer.shown).toEqual(['Rs.\t2/month']);
  });

  it('falls back to the sheet lent before when the newer one goes, and a sheet lent again comes first', () => {
    const { provider } = given({ currency: 'Rs.' });
    const first = sheet([1]);
    provider.registerIncomeSheet(first.view);
    const second = sheet([2]);
    const unregisterSecond = provider.registerIncomeSheet(second.view);
    // Lending a sheet a second time moves it to the front without adding a second entry. That is
    // why a single unregisterSecond further down is enough to bring the first sheet back, although
    // the second was lent twice.
    provider.registerIncomeSheet(first.view);
    expect(provider.calculateSalary()).toBe(1);
    provider.registerIncomeSheet(second.view);
    expect(provider.calculateSalary()).toBe(2);
    unregisterSecond();
    expect(provider.calculateSalary()).toBe(1);
    expect([first.shown, second.shown]).toEqual([['Rs.\t1/month', 'Rs.\t1/month'], ['Rs.\t2/month']]);
  });

  it('sums a shown list once, and again when the sheet shows another list or the list grows', () => {
    const { provider } = given({ currency: 'Rs.' });
    let reads = 0;
    // The getter counts how often a net earning is read, which shows whether a list was summed
    // again or its remembered sum was used.
    const record = (netEarning: number) => ({
      get netEarning() {
        reads++;
        return netEarning;
      },
    });
    let list = [record(1), record(2)];
    const shown: string[] = [];
    provider.registerIncomeSheet({
      mainList: () => list,
      hasTotalIncomeField: () => true,
      showTotalIncome: (text) => shown.push(text),
    });
    // Two calls on an unchanged list of two records cost two reads, not four.
    expect([provider.calculateSalary(), provider.calculateSalary(), reads]).toEqual([3, 3, 2]);
    list = [record(5)];
    expect([provider.calculateSalary(), reads]).toEqual([5, 3]);
    // Growing the same array changes its length, so the remembered sum of 5 no longer holds and
    // both records are read: 3 + 2 = 5 reads in total.
    list.push(record(4));
    expect([provider.calculateSalary(), reads]).toEqual([9, 5]);
    // Each call still stores and shows the sum.
    expect(shown).toEqual(['Rs.\t3/month', 'Rs.\t3/month', 'Rs.\t5/month', 'Rs.\t9/month']);
    expect(provider.settingsStore.get('salary')).toBe('9');
  });

  describe('after a delay', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    // Real timers come back after each test, so that later tests do not run on a frozen clock.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('runs once when the delay is over, on the list the sheet holds by then', () => {
      const { provider } = given({ currency: 'Rs.' });
      const list = [{ netEarning: 100 as number | string | null }];
      const shown: string[] = [];
      provider.registerIncomeSheet({
        mainList: () => list,
        hasTotalIncomeField: () => true,
        showTotalIncome: (text) => shown.push(text),
      });
      provider.calculateSalaryAfter(800);
      // Added after the call was scheduled, so a sum of 150 shows that the list is read when the
      // timer fires and not when it is set.
      list.push({ netEarning: 50 });
      vi.advanceTimersByTime(799);
      expect(shown).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(shown).toEqual(['Rs.\t150/month']);
      expect(provider.settingsStore.get('salary')).toBe('150');
      // Lets much more time pass to show that the calculation does not repeat.
      vi.advanceTimersByTime(5000);
      expect(shown).toHaveLength(1);
    });
  });
});
