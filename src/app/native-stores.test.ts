/*
 * Runs the stores on the real file plugin instead of in-memory files, from single file operations
 * up to the whole start with its copy from the WebView. A restart is played by opening the same
 * folder or database name again, so that only what was stored can be found.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { IndexedDbRecords } from '../data/record-store';
import { freshDatabaseName } from '../data/testing/fresh-stores';
import { MemoryStorage } from '../data/testing/memory-storage';
import { DeviceRecords } from './device-records';
import { DeviceSettings } from './device-settings';
import { filesystemFiles, openNativeStores } from './native-stores';

// The file plugin's own web implementation, which keeps its files in IndexedDB (fake here).
beforeEach(() => {
  // Makes the global object serve as window, so that code looking there finds the globals,
  // IndexedDB included.
  vi.stubGlobal('window', globalThis);
});

let folders = 0;
/**
 * Gives test-1, test-2 and so on, so a test begins with an empty folder. The last test cannot use
 * it, as openNativeStores works in the default folder.
 */
const freshFolder = () => `test-${(folders += 1)}`;

describe('the stores on the file plugin', () => {
  it('lists, reads, writes and removes files exactly as the stores need', async () => {
    const files = filesystemFiles(freshFolder());
    expect(await files.list()).toEqual([]);
    // Mixes a letter outside ASCII, a backslash escape kept as plain characters, a real line break
    // and a tab; the file must give back exactly this text.
    const text = '3 12 abc\n["é\\ud800",\n\t"NaN"]';
    await files.write('settings.0', text);
    await files.write('settings.1', 'other');
    // Sorted first, so the test does not depend on the order in which the plugin lists files.
    expect((await files.list()).sort()).toEqual(['settings.0', 'settings.1']);
    expect(await files.read('settings.0')).toBe(text);
    // A shorter text over a longer one must leave nothing of the old end behind.
    await files.write('settings.0', 'shorter');
    expect(await files.read('settings.0')).toBe('shorter');
    await files.remove('settings.1');
    expect(await files.list()).toEqual(['settings.0']);
    await expect(files.read('settings.1')).rejects.toThrow();
  });

  it('keeps settings and lists across a restart', async () => {
    const folder = freshFolder();
    const settings = await DeviceSettings.open(filesystemFiles(folder));
    const records = new DeviceRecords(filesystemFiles(folder), () => settings.durable());
    settings.setItem('currency', '€');
    // Only the commit is awaited, not the setting's own write, yet the setting must be found on
    // reopening; the records are given settings.durable for this.
    await records.commit(new Map([['detailOfExpense', [{ price: '7', subExpenseId: NaN }]]]));

    const settingsAfter = await DeviceSettings.open(filesystemFiles(folder));
    expect(settingsAfter.getItem('currency')).toBe('€');
    expect(await new DeviceRecords(filesystemFiles(folder)).get('detailOfExpense')).toStrictEqual([
      { price: '7', subExpenseId: NaN },
    ]);
  });

  it('copies the WebView stores on the first start and uses the files from then on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem('currency', 'Rs.');
    // openNativeStores takes localStorage from the globals, so the filled storage has to be in
    // place before it is called.
    vi.stubGlobal('localStorage', storage);
    const databaseName = freshDatabaseName();
    await new IndexedDbRecords(databaseName).commit(new Map([['detailOfSource', [{ income: '840' }]]]));

    const first = await openNativeStores(databaseName);
    expect(first.settings.get('currency')).toBe('Rs.');
    expect(await first.records.get('detailOfSource')).toEqual([{ income: '840' }]);
    first.settings.set('currency', '$');
    first.records.set('detailOfSource', [{ income: '900' }]);
    await first.records.get('detailOfSource');

    const second = await openNativeStores(databaseName);
    // A second copy would bring back 'Rs.' and '840', which the WebView still holds, as the last
    // two checks show.
    expect(second.settings.get('currency')).toBe('$');
    expect(await second.records.get('detailOfSource')).toEqual([{ income: '900' }]);
    expect(storage.getItem('currency')).toBe('Rs.');
    expect(await new IndexedDbRecords(databaseName).get('detailOfSource')).toEqual([{ income: '840' }]);
  });
});
