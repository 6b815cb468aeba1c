import { describe, expect, it, vi } from 'vitest';

import { DataProvider } from '../data/data-provider';
import { WriteError } from '../data/write-errors';
import { MemoryStorage } from '../data/testing/memory-storage';
import { openDeviceStores } from './device-stores';
import { IndexedDbRecords, RecordStore } from '../data/record-store';
import { SettingsStore } from '../data/settings-store';
import { freshDatabaseName } from '../data/testing/fresh-stores';
import { addExpense, food, foodState, oneExpense, twoExpenses } from '../data/testing/food-action';
import { MemoryFiles } from './testing/memory-files';

/** The app started on this phone: the stores in its files (an empty WebView copied on first start). */
async function start(device: MemoryFiles): Promise<DataProvider> {
  device.revive();
  const webview = { settings: new MemoryStorage(), records: new IndexedDbRecords(freshDatabaseName()) };
  const { settings, records } = await openDeviceStores(device.open(), {
    ...webview,
    open: () => ({
      settings: new SettingsStore(webview.settings),
      records: new RecordStore(webview.records),
    }),
  });
  return new DataProvider(settings, records);
}

/** A phone holding one expense of 30, whose settings file is slower to write than its lists. */
async function phoneWithOneExpense(): Promise<MemoryFiles> {
  const device = new MemoryFiles();
  device.latency = (name) => (name.startsWith('settings') ? 5 : 0);
  await addExpense(await start(device), [], food('30'));
  // The journal is cleared after the lists land.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return device;
}

const before = oneExpense;
const after = twoExpenses;
const state = foodState;

describe('one action across both device stores', () => {
  it('stores the totals and the list together and leaves no journal', async () => {
    const device = await phoneWithOneExpense();
    const data = await start(device);
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await state(await start(device))).toEqual(after);
  });

  // The file writes of one add: settings with the journal and totals, the lists with the marker,
  // settings without the journal.
  it.each([0, 1, 2, 3])(
    'killed after %i file writes, the next start finds all of it or none',
    async (writes) => {
      const device = await phoneWithOneExpense();
      const data = await start(device);
      const list = (await data.getExpenselist())!;
      device.budget = writes;
      void addExpense(data, list, food('7'));
      await new Promise((resolve) => setTimeout(resolve, 30));

      const restarted = await start(device);
      await restarted.recover();
      const found = await state(restarted);
      expect(found).toEqual(writes >= 2 ? after : before);
      // The recovery reaches the device, and a start after it finds the same.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const third = await start(device);
      await third.recover();
      expect(await state(third)).toEqual(found);
    },
  );

  it('puts back the action when its settings cannot be written, and says so as storage full', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await phoneWithOneExpense();
    const data = await start(device);
    const failures: WriteError[] = [];
    data.onWriteError((failure) => failures.push(failure));
    const list = (await data.getExpenselist())!;
    device.fail = new Error('No space left on device');
    expect(await addExpense(data, list, food('7'))).toBe(false);
    // The settings file and the action each tell; the app shows one message for the burst.
    expect(failures.map((failure) => [failure.store, failure.key, failure.quotaExceeded])).toEqual([
      ['settings', 'pendingActions', true],
      ['records', 'detailOfExpense', true],
    ]);

    // Space again: what the app shows and what the phone keeps are the state before.
    device.fail = null;
    expect(await state(data)).toEqual(before);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const restarted = await start(device);
    await restarted.recover();
    expect(await state(restarted)).toEqual(before);
  });

  it('puts back the totals when the lists file refuses the write, and a retry adds one record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await phoneWithOneExpense();
    const data = await start(device);
    const failures: WriteError[] = [];
    data.onWriteError((failure) => failures.push(failure));
    device.fail = new Error('I/O error');
    device.failing = (name) => name.startsWith('records');
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(false);
    expect(await state(data)).toEqual(before);
    expect(failures.map((failure) => [failure.key, failure.quotaExceeded])).toEqual([
      ['detailOfExpense', false],
    ]);

    device.fail = null;
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const restarted = await start(device);
    await restarted.recover();
    expect(await state(restarted)).toEqual(after);
  });
});
