/*
 * Checks the salary summed over income sources, and that storeSources keeps a list and its salary
 * together or keeps neither. Each storing test takes its own provider and storage from
 * freshStores, saves through storeSources, then reads both values back. Two of them make a write
 * fail, one after the commit and one at the commit itself, and the expected result flips from true
 * to false between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IncomeSource } from '../../data';
import { freshStores } from '../../data/testing/fresh-stores';
import { salaryOf } from '../../data';
import { storeSources } from './stored-sources';

const source = (netEarning: IncomeSource['netEarning']): IncomeSource => ({
  sourceName: 'Salary',
  income: '1',
  incomeDate: '2024-03-05T10:00:00+00:00',
  netEarning,
  tax_type: 'default',
  currency: '$',
  uniqueId: 40,
});

afterEach(() => vi.restoreAllMocks());

describe('salaryOf', () => {
  // Texts count by their leading number: 420 + 80.5 + 0.25 gives 500.75, and "100 /month" gives
  // 100.
  it.each<[string, IncomeSource['netEarning'][], number]>([
    ['no sources', [], 0],
    ['numbers and texts', [420, '80.5', 0.25], 500.75],
    ['a text with a tail', ['100 /month'], 100],
    ['a net earning never computed', [420, NaN], NaN],
  ])('%s', (_, earnings, salary) => {
    // toBe compares as Object.is does, so the NaN row can match; one NaN earning makes the whole
    // sum NaN.
    expect(salaryOf(earnings.map(source))).toBe(salary);
  });
});

describe('storeSources', () => {
  it('stores the list and its salary in the one action, before it resolves', async () => {
    const { provider, storage } = freshStores();
    const list = [source(420), source(80.5)];
    expect(await storeSources(provider, list)).toBe(true);
    expect(storage.getItem('salary')).toBe('500.5');
    expect(await provider.getSourceList()).toEqual(list);
  });

  it('stores both, and reads the salary on, when localStorage refuses it after the commit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { provider, storage } = freshStores();
    // Bound before the spy takes its place, so the mock can pass other keys on without calling
    // itself.
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      if (key === 'salary') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(await storeSources(provider, [source(420)])).toBe(true);
    expect(provider.getSalary()).toBe('420');
    // The committed settings hold the salary although its localStorage write threw.
    expect((await provider.recordStore.backend.committed()).settings?.get('salary')).toBe('420');
    expect(await provider.getSourceList()).toEqual([source(420)]);
  });

  it('stores neither when the record store refuses the action', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { provider, storage } = freshStores();
    vi.spyOn(provider.recordStore.backend, 'commit').mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    expect(await storeSources(provider, [source(420)])).toBe(false);
    // Null in both places: the refused salary stays neither readable through the provider nor in
    // storage.
    expect([provider.getSalary(), storage.getItem('salary')]).toEqual([null, null]);
    expect(await provider.getSourceList()).toBeNull();
  });
});
