/*
 * Runs the browser store through its public methods against an IndexedDB database and compares
 * what it reads back. Most tests commit through the `action` helper, then check lists, version
 * numbers or the snapshot. A second backend on the same database name shares the stored data but
 * no connection or fields with the first, so it serves as a restart or another window. Expected
 * numbers follow from counting commits, since a stored action takes the last number plus one and a
 * refused one takes none.
 */
import { describe, expect, it } from 'vitest';

import { freshDatabaseName } from '../testing/fresh-stores';
import { IndexedDbBackend, SNAPSHOT_KEY } from './indexeddb-backend';
import { ActionWrites, StoreConflict, StoreState } from './storage-backend';

/**
 * JSON would turn NaN into null and lose the undefined field; the structured clone IndexedDB
 * stores keeps both.
 */
const record = { text: 'fuel', empty: '', price: NaN, count: 12.75, currency: null, gone: undefined };

/** An action writing these lists and, as its snapshot, these settings; seen keeps what begin was given. */
function action(
  lists: [string, object[] | null][],
  settings: [string, string][] = [],
  seen: StoreState[] = [],
): ActionWrites {
  return {
    lists: new Map(lists),
    settings: new Map(settings),
    // The backend calls this inside the transaction, so `seen` is filled only once the commit is
    // under way. The Map returned is what gets stored as settings; any other result aborts the
    // action.
    begin: (state) => (seen.push(state), new Map(settings)),
  };
}

describe('IndexedDbBackend', () => {
  it('starts empty at action 0, with no settings', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    expect(await store.getList('detailOfExpense')).toEqual({ list: undefined, version: 0 });
    expect(await store.committed()).toEqual({ seq: 0, settings: null });
  });

  it('keeps texts, numbers, NaN, null and undefined fields exactly, across a restart', async () => {
    const name = freshDatabaseName();
    expect(
      await new IndexedDbBackend(name).commit(action([['detailOfSource', [record]]], [['currency', '$']])),
    ).toBe(1);
    const after = new IndexedDbBackend(name);
    const { list, version } = await after.getList('detailOfSource');
    // `toStrictEqual`, because `toEqual` would pass even if the undefined field had been dropped.
    expect((list as (typeof record)[])[0]).toStrictEqual(record);
    expect(version).toBe(1);
    expect(await after.committed()).toEqual({ seq: 1, settings: new Map([['currency', '$']]) });
    expect(await after.lists()).toEqual([['detailOfSource', [record]]]);
  });

  it('takes the lists as the commit is called, not as the caller changes them afterwards', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    await store.committed(); // open, as the app is once it has started
    const list: { price: string; hours?: string }[] = [{ price: '20' }];
    // On an open connection the list is cloned by `put` before `commit` returns, so the two
    // changes below come too late to be stored.
    const done = store.commit(action([['list', list]]));
    list[0].hours = '1 day';
    list.push({ price: '30' });
    await done;
    expect((await store.getList('list')).list).toEqual([{ price: '20' }]);
  });

  it('completes reads and commits in the order called, without awaiting the commits', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    await store.committed();
    // Transactions over the same object store run in the order they were created, so each read
    // sees just the commits called before it. The second read gives version 3, as action 2 wrote
    // only `other`; the removal counts as a write too and gives 4.
    void store.commit(action([['list', [{ n: 1 }]]]));
    const first = store.getList('list');
    void store.commit(action([['other', [{ n: 0 }]]]));
    void store.commit(action([['list', [{ n: 2 }]]]));
    const second = store.getList('list');
    void store.commit(action([['list', null]]));
    const cleared = store.getList('list');
    expect(await Promise.all([first, second, cleared])).toEqual([
      { list: [{ n: 1 }], version: 1 },
      { list: [{ n: 2 }], version: 3 },
      { list: undefined, version: 4 },
    ]);
  });

  it('gives begin the last number and the numbers of the lists written, after every earlier commit', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    const seen: StoreState[] = [];
    await store.commit(action([['a', [{ n: 1 }]]]));
    void store.commit(action([['b', [{ n: 1 }]]]));
    expect(
      await store.commit(
        action(
          [
            ['a', []],
            ['b', []],
            ['c', []],
          ],
          [],
          seen,
        ),
      ),
    ).toBe(3);
    expect(seen).toEqual([
      {
        seq: 2,
        versions: new Map([
          ['a', 1],
          ['b', 2],
          ['c', 0],
        ]),
      },
    ]);
  });

  it('writes nothing of an action whose begin finds a conflict, and rejects with it', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    await store.commit(action([['list', [{ n: 1 }]]], [['currency', '$']]));
    const conflict = new StoreConflict(true, 'written elsewhere');
    // The new list is already queued when `begin` answers, so the old value survives only because
    // the abort undoes the whole transaction.
    const refused = store.commit({
      ...action([['list', [{ n: 9 }]]], [['currency', '€']]),
      begin: () => conflict,
    });
    await expect(refused).rejects.toBe(conflict);
    expect(await store.getList('list')).toEqual({ list: [{ n: 1 }], version: 1 });
    expect(await store.committed()).toEqual({ seq: 1, settings: new Map([['currency', '$']]) });
  });

  it('writes nothing of an action whose list cannot be taken; the next one follows the last stored', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    await store.commit(action([['a', [{ n: 1 }]]]));
    // The `put` of `a` is accepted before the function in `b` makes the next one throw. Without
    // the abort, `a` would be stored alone; with it, `begin` never runs and number 1 stays the
    // last, so the next commit gets 2.
    const bad = store.commit(
      action([
        ['a', [{ n: 2 }]],
        ['b', [{ act: () => 1 }]],
      ]),
    );
    await expect(bad).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(await store.commit(action([['c', [{ n: 3 }]]]))).toBe(2);
    expect([(await store.getList('a')).list, (await store.getList('b')).list]).toEqual([
      [{ n: 1 }],
      undefined,
    ]);
  });

  it('rejects reads and commits of a database it cannot use, never reading it as empty', async () => {
    const name = freshDatabaseName();
    // A database without the object store: every transaction fails.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name);
      // The database now exists, so the backend's own open triggers no upgrade and `records` is
      // never created.
      open.onupgradeneeded = () => open.result.createObjectStore('other');
      open.onsuccess = () => (open.result.close(), resolve());
      open.onerror = () => reject(open.error);
    });
    const store = new IndexedDbBackend(name);
    await expect(store.committed()).rejects.toThrow();
    // The failed read left a connection open, so this commit fails on it at once, reopens the
    // database and fails again before rejecting.
    await expect(store.commit(action([['a', [{ n: 1 }]]]))).rejects.toThrow();
  });

  it('keeps the snapshot beside the lists, out of the list keys', async () => {
    const store = new IndexedDbBackend(freshDatabaseName());
    await store.commit(action([['a', [{ n: 1 }]]], [['k', 'v']]));
    expect((await store.getList(SNAPSHOT_KEY)).list).toEqual({
      seq: 1,
      settings: { k: 'v' },
      versions: { a: 1 },
    });
    expect((await store.lists()).map(([key]) => key)).toEqual(['a']);
  });
});

describe('IndexedDbBackend between windows', () => {
  // Resolves with the first message only. The listener is attached during the call, so call this
  // before announcing: a channel does not receive earlier messages.
  const heard = (store: IndexedDbBackend) =>
    new Promise<[readonly string[], boolean]>((resolve) =>
      store.watch((keys, unchecked) => resolve([keys, unchecked])),
    );

  it('tells the other windows of the same database which lists a commit wrote', async () => {
    const name = freshDatabaseName();
    const here = new IndexedDbBackend(name);
    const message = heard(here);
    // A channel does not hear its own messages, hence the second backend. It announces directly,
    // as `commit` itself sends nothing.
    new IndexedDbBackend(name).announce(['detailOfExpense']);
    expect(await message).toEqual([['detailOfExpense'], false]);
  });

  it("hears an older build's bare key as a write it cannot check", async () => {
    const name = freshDatabaseName();
    const message = heard(new IndexedDbBackend(name));
    new BroadcastChannel(`tallyfern-record-writes:${name}`).postMessage('detailOfSource');
    expect(await message).toEqual([['detailOfSource'], true]);
  });
});
