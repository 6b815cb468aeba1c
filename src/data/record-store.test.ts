/*
 * Runs RecordStore against IndexedDB, with a new database name for each store unless a test means
 * two stores to share one. The first group covers order, exact values, copying and failed writes;
 * the second covers the version counter, which moves when a write is issued, not when it lands.
 * Since set returns nothing to await, the tests learn its outcome from a later get, from the error
 * listener or after a short wait.
 */
import { describe, expect, it, vi } from 'vitest';

import { RecordStore } from './record-store';
import { freshDatabaseName } from './testing/fresh-stores';
import { WriteError } from './write-errors';

/**
 * A JSON round trip would turn the NaN into null; a structured copy keeps the two apart.
 */
const record = { text: 'fuel', empty: '', price: NaN, count: 12.75, currency: null };

describe('RecordStore', () => {
  it('gives null for a key never set', async () => {
    expect(await new RecordStore(freshDatabaseName()).get('detailOfExpense')).toBeNull();
  });

  it('completes operations in the order issued, without awaiting the writes', async () => {
    const store = new RecordStore(freshDatabaseName());
    store.set('list', [{ n: 1 }]);
    // Not awaited here: this read must give n: 1 even though the sets of 2 and 3 are issued before
    // anyone looks at its result.
    const first = store.get('list');
    store.set('list', [{ n: 2 }]);
    store.set('list', [{ n: 3 }]);
    const last = store.get('list');
    store.set('list', null);
    const cleared = store.get('list');
    expect(await Promise.all([first, last, cleared])).toEqual([[{ n: 1 }], [{ n: 3 }], null]);
  });

  it('keeps texts, numbers, NaN and null exactly', async () => {
    const store = new RecordStore(freshDatabaseName());
    store.set('list', [record]);
    const [read] = (await store.get<typeof record>('list'))!;
    expect(read).toStrictEqual(record);
    expect(read.price).toBeNaN();
  });

  it('stores the list as it was when set, not as the caller changes it afterwards', async () => {
    const store = new RecordStore(freshDatabaseName());
    const list: { price: string; hours?: string }[] = [{ price: '20' }];
    store.set('list', list);
    // The list was cloned inside set, so neither this new field nor the pushed entry reaches the
    // database.
    list[0].hours = '1 day';
    list.push({ price: '30' });
    expect(await store.get('list')).toEqual([{ price: '20' }]);
  });

  it('keeps values across a restart (a new store over the same database)', async () => {
    const name = freshDatabaseName();
    const before = new RecordStore(name);
    before.set('detailOfSource', [record]);
    before.set('gone', [record]);
    before.set('gone', undefined);
    // This read waits its turn behind the three sets, so both keys have their final state before a
    // second store opens the database.
    await before.get('detailOfSource');

    const after = new RecordStore(name);
    expect(await after.get('detailOfSource')).toStrictEqual([record]);
    expect(await after.get('gone')).toBeNull();
    expect(await new RecordStore(freshDatabaseName()).get('detailOfSource')).toBeNull();
  });

  it('reports a value that cannot be stored instead of dropping it silently', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new RecordStore(freshDatabaseName());
    // The listener has to be in place before the set, because a value that cannot be cloned is
    // reported during the call itself.
    const failed = new Promise<WriteError>((resolve) => store.onWriteError(resolve));
    store.set('list', [{ act: () => 1 }]);
    expect(await failed).toMatchObject({ store: 'records', key: 'list', quotaExceeded: false });
    expect(await store.get('list')).toBeNull();
  });

  it('reports a write the database refuses, after the fact', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const name = freshDatabaseName();
    // A database without the object store the RecordStore expects: every transaction fails.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name);
      // The upgrade step runs only when the database is created. The RecordStore later opens one
      // that already exists, so its own object store is never added.
      open.onupgradeneeded = () => open.result.createObjectStore('other');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const store = new RecordStore(name);
    const failed = new Promise<WriteError>((resolve) => store.onWriteError(resolve));
    store.set('list', [record]);
    // The list clones without trouble here; it is the promise from commit that rejects, and set
    // passes that rejection on to the listener.
    expect(await failed).toMatchObject({ store: 'records', key: 'list', quotaExceeded: false });
    // A failed read goes to its caller as a rejection, not to the write error listener.
    await expect(store.get('list')).rejects.toThrow();
  });
});

describe('RecordStore.version', () => {
  // Messages between BroadcastChannels arrive in a later task and offer no promise to await, so
  // the tests give them 20 ms.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each([
    ['a set', (store: RecordStore) => store.set('a', [{ n: 1 }])],
    ['a removal', (store: RecordStore) => store.set('a', null)],
    ['a commit', (store: RecordStore) => void store.commit(new Map([['a', [{ n: 1 }]]]))],
    [
      'a batch put',
      (store: RecordStore) => {
        const batch = store.begin();
        if (!batch) throw new Error('no batch on an opened database');
        // The version moves inside put, before the transaction commits, so the row need not wait
        // for the batch's done.
        batch.put('a', [{ n: 1 }]);
      },
    ],
  ])('changes with %s of the key as it is issued, and of no other key', async (_, write) => {
    const store = new RecordStore(freshDatabaseName());
    await store.get('a'); // opened, so a batch can begin
    const before = [store.version('a'), store.version('b')];
    write(store);
    // Nothing is awaited between the write and this check, so a version that moved only on
    // completion would fail it.
    expect(store.version('a')).not.toBe(before[0]);
    expect(store.version('b')).toBe(before[1]);
  });

  it('does not change with reads', async () => {
    const store = new RecordStore(freshDatabaseName());
    store.set('a', [{ n: 1 }]);
    const version = store.version('a');
    await store.get('a');
    await store.getValue('a');
    expect(store.version('a')).toBe(version);
  });

  it("changes with another window's write of the same database", async () => {
    const name = freshDatabaseName();
    const here = new RecordStore(name);
    const there = new RecordStore(name);
    const version = here.version('a');
    // The other store announces the key on the channel both share by database name; that message
    // alone raises the count here, from 0 to 1.
    there.set('a', [{ n: 2 }]);
    await settle();
    expect(here.version('a')).not.toBe(version);
    expect(await here.get('a')).toEqual([{ n: 2 }]);
  });

  it("does not change with a write of another database's key", async () => {
    const here = new RecordStore(freshDatabaseName());
    const elsewhere = new RecordStore(freshDatabaseName());
    const version = here.version('a');
    elsewhere.set('a', [{ n: 2 }]);
    // The channel name includes the database name, so no message should come; the wait gives a
    // stray one time to show.
    await settle();
    expect(here.version('a')).toBe(version);
  });
});
