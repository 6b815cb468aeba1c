/*
 * Exercises RecordStore over DeviceRecords, with MemoryFiles in place of the phone's files. A
 * second store made on the same MemoryFiles stands for a restart, so what it reads must come from
 * the files and not from the first store's memory. Several tests issue writes without awaiting
 * them and rely on the queue in DeviceRecords to put later reads behind them. Others make the
 * device stop, refuse or delay a write and check what can still be read.
 */
import { describe, expect, it, vi } from 'vitest';

import { RecordStore } from '../data/record-store';
import { WriteError } from '../data/write-errors';
import { DeviceRecords } from './device-records';
import { MemoryFiles } from './testing/memory-files';

/**
 * NaN and undefined are the hard values here: plain JSON would turn the first into null and drop
 * the field holding the second.
 */
const record = { text: 'fuel', empty: '', price: NaN, count: 12.75, currency: null, tax: undefined };

function store(device: MemoryFiles, before?: () => Promise<void>): RecordStore {
  return new RecordStore(new DeviceRecords(device.open(), before));
}

describe('record lists kept in the device files', () => {
  it('gives null for a key never set', async () => {
    expect(await store(new MemoryFiles()).get('detailOfExpense')).toBeNull();
  });

  it('completes operations in the order issued, without awaiting the writes', async () => {
    const records = store(new MemoryFiles());
    records.set('list', [{ n: 1 }]);
    const first = records.get('list');
    records.set('list', [{ n: 2 }]);
    records.set('list', [{ n: 3 }]);
    const last = records.get('list');
    // Null deletes the key. The earlier reads still give what stood at their place in the queue: n
    // 1 for the first, and n 3 for the second, since n 2 was replaced before it ran.
    records.set('list', null);
    const cleared = records.get('list');
    expect(await Promise.all([first, last, cleared])).toEqual([[{ n: 1 }], [{ n: 3 }], null]);
  });

  it('keeps texts, numbers, NaN, null and undefined fields exactly, across a restart', async () => {
    const device = new MemoryFiles();
    const before = store(device);
    before.set('detailOfSource', [record, { ...record, text: 'second' }]);
    before.set('gone', [record]);
    before.set('gone', undefined);
    // This read queues behind the writes above, so once it resolves they have been through the
    // file and a second store can find them.
    await before.get('detailOfSource');

    const after = store(device);
    const list = await after.get<typeof record>('detailOfSource');
    // toStrictEqual tells an undefined field from a missing one, which toEqual would let pass.
    expect(list).toStrictEqual([record, { ...record, text: 'second' }]);
    expect(Object.hasOwn(list![0], 'tax')).toBe(true);
    expect(await after.get('gone')).toBeNull();
  });

  it('gives each reader its own copy', async () => {
    const records = store(new MemoryFiles());
    records.set('list', [{ price: '20' }]);
    const read = (await records.get<{ price: string }>('list'))!;
    read[0].price = '99';
    read.push({ price: '1' });
    // DeviceRecords.get hands out a structuredClone, so the changed price and the added entry stay
    // in the caller's list.
    expect(await records.get('list')).toEqual([{ price: '20' }]);
  });

  // A commit of two lists and the marker, killed when the file write is torn at any length.
  it.each([0, 0.25, 0.5, 0.99])(
    'a commit killed with %f of its file written lands not at all',
    async (part) => {
      const device = new MemoryFiles();
      const records = store(device);
      records.set('detailOfSource', [{ n: 1 }]);
      await records.get('detailOfSource');
      device.budget = 0;
      // The cut follows the length of the text being written: with 0.25, a text of 202 characters
      // is cut at 50.
      device.tornAt = (text) => Math.floor(text.length * part);
      void records.commit(
        new Map([
          ['detailOfSource', [{ n: 2 }]],
          ['detailOfExpense', [{ n: 3 }]],
        ]),
        { key: 'committedAction', value: 'a1' },
      );
      device.revive();
      const after = store(device);
      expect(await after.get('detailOfSource')).toEqual([{ n: 1 }]);
      expect(await after.get('detailOfExpense')).toBeNull();
      expect(await after.getValue('committedAction')).toBeNull();
    },
  );

  it('writes a commit only once `before` resolves, and not at all when it rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new MemoryFiles();
    let release!: () => void;
    let refuse!: (error: Error) => void;
    const gates = [
      new Promise<void>((resolve) => (release = resolve)),
      new Promise<void>((_resolve, reject) => (refuse = reject)),
    ];
    // Each commit takes the next gate, and the second commit runs only after the first has
    // settled, so the gates are used in the order listed. Reads take none.
    const records = store(device, () => gates.shift()!);
    const first = records.commit(new Map([['a', [{ n: 1 }]]]));
    const second = records.commit(new Map([['b', [{ n: 2 }]]]));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(device.log).toEqual([]);
    release();
    await first;
    expect(device.log).toHaveLength(1);
    refuse(new Error('settings not kept'));
    await expect(second).rejects.toThrow('settings not kept');
    expect(device.log).toHaveLength(1);
    expect(await records.get('b')).toBeNull();
    // A rejected commit does not block the queue: next() keeps a caught copy of each result for
    // the following operation to wait on.
    expect(await records.get('a')).toEqual([{ n: 1 }]);
  });

  it('reports a write the device refuses, as storage full when it is', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new MemoryFiles();
    const records = store(device);
    const failed = new Promise<WriteError>((resolve) => records.onWriteError(resolve));
    device.fail = new Error('No space left on device');
    records.set('list', [record]);
    expect(await failed).toMatchObject({ store: 'records', key: 'list', quotaExceeded: true });
    // The map in memory is replaced only after the file is written, so a refused list cannot be
    // read back either.
    expect(await records.get('list')).toBeNull();
  });

  it('fails every operation when the file cannot be read, rather than starting empty', async () => {
    const device = new MemoryFiles();
    store(device).set('list', [record]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const files = device.open();
    const records = new RecordStore(
      new DeviceRecords({ ...files, read: () => Promise.reject(new Error('I/O error')) }),
    );
    // Each commit writes the whole file from the keys in memory. Had the store started empty after
    // a failed read, its next commit would have replaced the lists still in the file.
    await expect(records.get('list')).rejects.toThrow('I/O error');
    await expect(records.commit(new Map([['list', []]]))).rejects.toThrow('I/O error');
  });
});
