/*
 * Runs the reading and the collecting side of the sliced list read in one thread, without a
 * worker. Lists are committed through the IndexedDB backend, read back by sendListInSlices from
 * the same database name, and joined by a SliceCollector. The result must equal what getList gives
 * directly, version included, so both ways of reading stay interchangeable.
 */
import { describe, expect, it } from 'vitest';

import { freshDatabaseName } from '../testing/fresh-stores';
import { IndexedDbBackend } from './indexeddb-backend';
import { SLICE_LENGTH, SliceCollector, SliceMessage, sendListInSlices } from './list-slices';
import { StoredList } from './storage-backend';

/** Reads key as the worker would, and what its messages were, put back together by the page's side. */
async function readInSlices(databaseName: string, key: string) {
  const messages: SliceMessage[] = [];
  // Cloned as postMessage would, so a message that cannot be cloned fails here too.
  await sendListInSlices(indexedDB, { id: 7, databaseName, storeName: 'records', key }, (message) =>
    messages.push(structuredClone(message)),
  );
  let answered: boolean[] = [];
  // The promise runs its callback at once, so answered is filled before it is checked below.
  const read = new Promise<StoredList>((resolve, reject) => {
    const collector = new SliceCollector(resolve, reject);
    answered = messages.map((message) => collector.take(message));
  });
  // Answered by the last message only.
  expect(answered).toEqual([...messages.map(() => false).slice(1), true]);
  return { messages, read };
}

/** Commits list under key, as one action. */
function write(backend: IndexedDbBackend, key: string, list: unknown[] | null): Promise<number> {
  return backend.commit({
    lists: new Map([[key, list as object[] | null]]),
    settings: new Map(),
    // Accepts whatever state the store is in, so these writes raise no conflict.
    begin: () => new Map(),
  });
}

async function storeWith(lists: [string, unknown[] | null][]) {
  const databaseName = freshDatabaseName();
  const backend = new IndexedDbBackend(databaseName);
  for (const [key, list] of lists) await write(backend, key, list);
  return { databaseName, backend };
}

describe('a list read off the main thread', () => {
  // 5001 records make slices of 2500, 2500 and 1. NaN and undefined fields are there because JSON
  // would lose them.
  const long = Array.from({ length: 2 * SLICE_LENGTH + 1 }, (_, i) => ({
    i,
    price: i % 7 === 0 ? NaN : i,
    note: undefined,
  }));

  it.each([
    ['a long list, in slices', 'long', long, [SLICE_LENGTH, SLICE_LENGTH, 1]],
    ['an empty list', 'empty', [], []],
    ['a key whose list was taken away', 'none', undefined, []],
    ['a key never written', 'never', undefined, []],
  ])('gives %s as the page reads it, with its number', async (_, key, list, slices) => {
    const { databaseName, backend } = await storeWith([
      ['long', long],
      ['empty', []],
      ['none', null],
    ]);
    const { messages, read } = await readInSlices(databaseName, key);
    // An empty list sends no slice, only the closing message, and the collector then joins nothing
    // into [].
    expect(messages.flatMap((message) => ('slice' in message ? [message.slice.length] : []))).toEqual(slices);
    expect(await read).toEqual(await backend.getList(key));
    expect((await read).list).toEqual(list);
  });

  it('reports a store not made yet, and leaves it for the page to make', async () => {
    const databaseName = freshDatabaseName();
    // Opening a missing database starts an upgrade, which the reader aborts; a database left
    // behind without its store would get in the way of the write below.
    const { read } = await readInSlices(databaseName, 'long');
    await expect(read).rejects.toThrow(/no record store/);
    const backend = new IndexedDbBackend(databaseName);
    await write(backend, 'long', [{ i: 1 }]);
    expect(await backend.getList('long')).toEqual({ list: [{ i: 1 }], version: 1 });
  });

  it('is read on the main thread where there is no worker', async () => {
    const { backend } = await storeWith([['long', long]]);
    expect(await backend.readAhead('long')).toEqual(await backend.getList('long'));
  });
});
