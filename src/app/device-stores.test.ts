/*
 * Runs openDeviceStores against an in-memory phone and a WebView already filled with data, and
 * checks what the copy leaves on both sides. A test builds a phone with upgradedPhone, starts it
 * with start, and starts the same phone again to stand for a restart: its files and WebView stores
 * carry over, the store objects do not. What the app reads is gathered by seen, what the WebView
 * still holds by webviewNow, and both are compared strictly with the fixtures below. Failures come
 * from the device itself: a write budget, an error for its writes, or a wrapper round its file
 * functions.
 */
import { describe, expect, it, vi } from 'vitest';

import { DataProvider } from '../data/data-provider';
import { IndexedDbRecords, RecordStore } from '../data/record-store';
import { SettingsStore } from '../data/settings-store';
import { freshDatabaseName } from '../data/testing/fresh-stores';
import { MemoryStorage } from '../data/testing/memory-storage';
import { Stores, openDeviceStores } from './device-stores';
import { DeviceFiles } from './slot-file';
import { MemoryFiles } from './testing/memory-files';

/**
 * Texts that are easily mistaken for no value: '', 'NaN' and 'null' must come back as these very
 * strings, while a missing key reads as null. The journal in pendingActions names a2, but the
 * committedAction record below says a1, which the recovery test relies on.
 */
const settingsBefore: Record<string, string> = {
  currency: 'Rs.',
  taxValues: '',
  salary: 'NaN',
  carExpense: 'null',
  CategoryList: '[{"category":"Car","subCategory":["Fuel"]}]',
  pendingActions: '{"format":1,"entries":[{"id":"a2","before":{"foodExpense":"30"}}]}',
};
/**
 * Values that plain JSON would change: NaN becomes null, a property set to undefined is dropped
 * and -0 turns into 0. toStrictEqual tells all three apart, so the copy has to keep them.
 */
const expenses = [
  { expenseName: 'fuel', price: '20', hours: 'Infinite Time', days: 'infinite', currency: null },
  { expenseName: 'lunch', price: '7.5', uniqueId: 40, subExpenseId: NaN, tax: undefined },
  { expenseName: 'bus', price: '', uniqueId: -0 },
];
/**
 * Kept in an order that is not alphabetical; seen reads the records in this order, while IndexedDB
 * gives committedAction first.
 */
const recordsBefore: [string, unknown][] = [
  ['detailOfExpense', expenses],
  ['detailOfSource', [{ sourceName: 'Salary', income: '840', netEarning: 705.6 }]],
  ['committedAction', 'a1'],
];

/** A WebView holding an earlier version's data, and a phone with no files of the app yet. */
async function upgradedPhone() {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(settingsBefore)) storage.setItem(key, text);
  const indexedDb = new IndexedDbRecords(freshDatabaseName());
  await indexedDb.commit(new Map(recordsBefore));
  const webview = {
    settings: storage,
    records: indexedDb,
    // Wraps the same storage and database objects as above, so a write through these stores shows
    // up in webview.settings and webview.records.
    open: (): Stores => ({ settings: new SettingsStore(storage), records: new RecordStore(indexedDb) }),
  };
  return { webview, device: new MemoryFiles() };
}

type Phone = Awaited<ReturnType<typeof upgradedPhone>>;

/** Everything the app reads through the stores it was given. */
async function seen(stores: Stores) {
  // Asks for the known keys only, so an extra key would go unnoticed here; a lost one shows as
  // null.
  const settings: Record<string, string | null> = {};
  for (const key of Object.keys(settingsBefore)) settings[key] = stores.settings.get(key);
  const records: [string, unknown][] = [];
  for (const [key] of recordsBefore) records.push([key, await stores.records.getValue(key)]);
  return { settings, records };
}

/** What the WebView stores hold (IndexedDB lists its keys sorted). */
async function webviewNow({ webview }: Phone) {
  // Walks the storage by index rather than by known keys, so a key added to the WebView fails the
  // comparison as well as a lost or changed one.
  const settings: Record<string, string | null> = {};
  for (let i = 0; i < webview.settings.length; i++) {
    const key = webview.settings.key(i)!;
    settings[key] = webview.settings.getItem(key);
  }
  return { settings, records: await webview.records.entries() };
}

/**
 * Sorts a spread copy, since sort works in place and recordsBefore must keep its own order for
 * seen.
 */
const sortedRecords = [...recordsBefore].sort(([a], [b]) => (a < b ? -1 : 1));
const untouched = { settings: settingsBefore, records: sortedRecords };
const expected = { settings: settingsBefore, records: recordsBefore };

/**
 * By default the phone's files are opened anew for each start; a test passes its own files to make
 * the device misbehave.
 */
function start(phone: Phone, files: DeviceFiles = phone.device.open()): Promise<Stores> {
  return openDeviceStores(files, phone.webview);
}

describe('first start with the stores on the device', () => {
  it('copies every setting and list exactly, in order, and then uses the device', async () => {
    const phone = await upgradedPhone();
    const stores = await start(phone);
    expect(await seen(stores)).toStrictEqual(expected);
    expect(
      ((await stores.records.get('detailOfExpense')) ?? []).map((e) => (e as { price: string }).price),
    ).toEqual(['20', '7.5', '']);

    // Writes from now on go to the device alone.
    stores.settings.set('currency', '€');
    stores.records.set('detailOfSource', null);
    // Only this read is awaited, not the two writes before it; the stores are compared after it.
    await stores.records.get('detailOfSource');
    expect(await webviewNow(phone)).toStrictEqual(untouched);
    const again = await start(phone);
    expect(again.settings.get('currency')).toBe('€');
    expect(await again.records.get('detailOfSource')).toBeNull();
  });

  // The copy writes the settings file, the lists file, then the flag; killed after each number of
  // them (the next write torn), the next start copies again and ends with the same stores.
  it.each([0, 1, 2, 3])(
    'killed after %i file writes, leaves the WebView whole and the next start copies it',
    async (writes) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const phone = await upgradedPhone();
      // With 0 even the settings file is torn; with 2 both stores are written and the flag is
      // torn, which isMoved counts as not copied because it compares the flag's whole text; with 3
      // everything lands.
      phone.device.budget = writes;
      // Not awaited, so the test goes on even if a start on a killed device never settles; the
      // pause below gives it time to get as far as it can.
      void start(phone);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await webviewNow(phone)).toStrictEqual(untouched);

      phone.device.revive();
      const stores = await start(phone);
      expect(await seen(stores)).toStrictEqual(expected);
      expect(phone.device.files.get('moved')).toBeDefined();
    },
  );

  it('carries an action left unfinished in the WebView over, and recovery settles it on the device', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const phone = await upgradedPhone();
    const stores = await start(phone);
    // The WebView's journal names action a2, whose lists never landed (the marker names a1).
    await new DataProvider(stores.settings, stores.records).recover();
    // Action a2 is not the committed one, so recovery undoes it: foodExpense goes back to the '30'
    // in its before values, and the journal entry is cleared.
    expect(stores.settings.get('foodExpense')).toBe('30');
    expect(stores.settings.get('pendingActions')).toBeNull();
    // Settings are written in the background after the change; the pause lets that finish before
    // the next start reads the files.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const after = await start(phone);
    expect(after.settings.get('foodExpense')).toBe('30');
    expect(after.settings.get('pendingActions')).toBeNull();
    // The WebView keeps its journal, which shows that recovery worked on the device stores alone.
    expect(phone.webview.settings.getItem('pendingActions')).toBe(settingsBefore['pendingActions']);
  });

  it('does nothing on the second start: no copy, no write, the WebView not read', async () => {
    const phone = await upgradedPhone();
    const first = await start(phone);
    // Makes the device differ from the WebView's 'Rs.', so a second copy would be seen as a lost
    // '$'.
    first.settings.set('currency', '$');
    // Lets the write of '$' reach the log before its length is taken; otherwise it would count
    // against the second start.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const writes = phone.device.log.length;
    // Spied on only after the first start, whose copy has to read the WebView.
    const getItem = vi.spyOn(phone.webview.settings, 'getItem');
    const entries = vi.spyOn(phone.webview.records, 'entries');

    const second = await start(phone);
    await second.records.get('detailOfExpense');
    expect(second.settings.get('currency')).toBe('$');
    expect(phone.device.log.length).toBe(writes);
    expect(getItem).not.toHaveBeenCalled();
    expect(entries).not.toHaveBeenCalled();
  });

  it('keeps to the WebView for this run when the copy reads back differently, and copies at the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await upgradedPhone();
    const files = phone.device.open();
    // A device that damages what it writes of the lists.
    const damaging: DeviceFiles = {
      ...files,
      // Changes one letter and keeps the length, so the lists file is damaged in a way that a
      // check of its size would miss. The settings file passes through unchanged.
      write: (name, text) =>
        files.write(name, name.startsWith('records') ? text.replace('fuel', 'fuek') : text),
    };
    const stores = await start(phone, damaging);
    expect(phone.device.files.has('moved')).toBe(false);
    // A new key shows which stores are in use: it appears in the WebView at once, and the next
    // start has to copy it along with the older ones.
    stores.settings.set('weekday', 'Monday');
    expect(phone.webview.settings.getItem('weekday')).toBe('Monday');

    const next = await start(phone);
    expect(await seen(next)).toStrictEqual(expected);
    expect(next.settings.get('weekday')).toBe('Monday');
  });

  it('keeps to the WebView for this run when the device refuses the copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await upgradedPhone();
    // The failed copy is caught inside openDeviceStores, so the start still resolves, with the
    // WebView's stores.
    phone.device.fail = new Error('No space left on device');
    const stores = await start(phone);
    expect(await seen(stores)).toStrictEqual(expected);
    stores.records.set('detailOfSource', null);
    await stores.records.get('detailOfSource');
    // The database itself gives undefined for a missing key, where RecordStore gives null.
    expect(await phone.webview.records.get('detailOfSource')).toBeUndefined();
    expect(phone.device.files.has('moved')).toBe(false);
  });

  it('stops the start when it cannot tell whether the copy was made', async () => {
    const phone = await upgradedPhone();
    // Puts the flag on the device. Without it isMoved would answer from the file list alone and
    // never reach the failing read.
    await start(phone);
    const files = phone.device.open();
    // isMoved runs outside the try block, so this error rejects the start instead of falling back
    // to WebView stores that may be out of date.
    const unreadable = { ...files, read: () => Promise.reject(new Error('I/O error')) };
    await expect(start(phone, unreadable)).rejects.toThrow('I/O error');
  });
});
