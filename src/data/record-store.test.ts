/*
 * Checks reading a list ahead of its reader, from DataProvider through RecordStore to an in-memory
 * backend. readSourcesAhead begins a read that the next getSourceList may take, as long as the
 * list's version is still the one the read began at. Each test builds its own backend, store and
 * provider, so no version or pending read carries over, and a spy on getList counts the store
 * reads.
 */
import { describe, expect, it, vi } from 'vitest';

import { DataProvider } from './data-provider';
import { IncomeSource, SOURCE_LIST_KEY } from './records';
import { RecordStore } from './record-store';
import { SettingsStore } from './settings-store';
import { MemoryBackend } from './storage/memory-backend';
import { StoredList } from './storage/storage-backend';
import { MemoryStorage } from './testing/memory-storage';

const salary = (netEarning: number) => ({ sourceName: 'Salary', netEarning }) as unknown as IncomeSource;

/** The app over a device with one source stored, and a count of the store's list reads. */
async function startWithOneSource() {
  const backend = new MemoryBackend();
  backend.writeElsewhere(SOURCE_LIST_KEY, [salary(100)]);
  const store = new RecordStore(backend);
  const data = new DataProvider(new SettingsStore(new MemoryStorage()), store);
  await data.settle();
  // Set after settle, so reads made while starting up are not counted; the spy still calls the
  // real getList.
  const reads = vi.spyOn(backend, 'getList');
  return { backend, store, data, reads };
}

describe('a list read ahead', () => {
  it('is what the next read returns, read from the store once; the read after reads again', async () => {
    const { data, reads } = await startWithOneSource();
    data.readSourcesAhead();
    data.readSourcesAhead();
    expect(await data.getSourceList()).toEqual([salary(100)]);
    // The second readSourcesAhead found a read already pending under the key and began no other.
    expect(reads).toHaveBeenCalledTimes(1);
    // Its taker may have changed it in place: nobody else is handed it.
    expect(await data.getSourceList()).toEqual([salary(100)]);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a write of this window issued since',
      async (data: DataProvider) => {
        expect(await data.runAction(() => data.setSourceList([salary(100), salary(7)]))).toBe(true);
      },
    ],
    [
      "another window's write heard of since",
      async (data: DataProvider, backend: MemoryBackend, store: RecordStore) => {
        // After the read ahead has landed, as the other window's news would come.
        await new Promise((resolve) => setTimeout(resolve));
        // The stored list changes first, then issued raises its version; the read ahead still
        // carries the old number, so takeAhead discards it.
        backend.writeElsewhere(SOURCE_LIST_KEY, [salary(100), salary(7)]);
        store.issued(SOURCE_LIST_KEY);
      },
    ],
  ])('is dropped for a fresh read after %s', async (_, writeSince) => {
    const { backend, store, data } = await startWithOneSource();
    data.readSourcesAhead();
    await writeSince(data, backend, store);
    expect(await data.getSourceList()).toEqual([salary(100), salary(7)]);
  });

  // get notes the list in seen, and readAhead returns early for a key found there.
  it('is not begun once the list has been read', async () => {
    const { data, reads } = await startWithOneSource();
    await data.getSourceList();
    data.readSourcesAhead();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("goes through the store's own read ahead, and is dropped when it lands after a write issued since", async () => {
    const { backend, data, reads } = await startWithOneSource();
    // A read in no order with the commits: it lands late, with the list as it was.
    let land: (read: StoredList) => void = () => undefined;
    // The promise's executor runs at once, so land holds its resolve as soon as the read begins
    // and the test decides when it ends.
    const ahead = vi.fn(() => new Promise<StoredList>((resolve) => (land = resolve)));
    // The store prefers a backend's optional readAhead to getList, which is why the getList spy
    // stays uncalled below.
    Object.assign(backend, { readAhead: ahead });
    data.readSourcesAhead();
    expect(ahead).toHaveBeenCalledWith(SOURCE_LIST_KEY);
    expect(reads).not.toHaveBeenCalled();
    expect(await data.runAction(() => data.setSourceList([salary(100), salary(7)]))).toBe(true);
    // Resolves only after the write was issued; were this list still taken, the result would lack
    // salary(7).
    land({ list: [salary(100)], version: 0 });
    expect(await data.getSourceList()).toEqual([salary(100), salary(7)]);
  });

  it('that failed is read again by the read that comes for it', async () => {
    const { data, reads } = await startWithOneSource();
    // Only the first getList rejects; get catches that failure and calls getList again, hence two
    // reads.
    reads.mockRejectedValueOnce(new Error('busy'));
    data.readSourcesAhead();
    expect(await data.getSourceList()).toEqual([salary(100)]);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
