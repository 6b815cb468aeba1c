/*
 * Exercises the SQLite backend against sql.js connections, most of them over an in-memory disk
 * that can be opened again like a restarted app. Actions carry a sequence number, whole lists and
 * a settings snapshot; a commit is taken only when the store stands at the number before. Most
 * checks commit through one connection and then read through a newly opened one, so they judge
 * what was stored and not what a backend holds in memory. The kill tests repeat an action,
 * stopping one statement later each time, and the last group counts rows and bytes written.
 */
import { describe, expect, it } from 'vitest';

import { sameValue } from '../testing/same-value';
import { Killed, SqlDisk, SqlJsConnection } from '../testing/sql-js';
import { MemoryStorage } from './memory-storage';
import { SqliteBackend, StoreUnreadable, WebViewStores } from './sqlite-backend';
import { ActionWrites, StoreConflict } from './storage-backend';

type Lists = Record<string, readonly object[] | null>;
type Settings = Record<string, string>;

/** The app started on the device: the database file opened again. */
async function restart(disk: SqlDisk) {
  const connection = await SqlJsConnection.open(disk);
  return { connection, backend: await SqliteBackend.open(connection) };
}

/** What a start finds: the number, every setting and every list. */
async function found(disk: SqlDisk) {
  // Opens a connection of its own, so a backend still in use elsewhere in the test does not
  // influence what is found. Settings stay null for a store never written, which is different from
  // an empty object.
  const { backend } = await restart(disk);
  const { seq, settings } = await backend.committed();
  return {
    seq,
    settings: settings && Object.fromEntries(settings),
    lists: Object.fromEntries(await backend.lists()),
  };
}

/** An action: the lists it writes, and every setting after it (those that changed are derived). */
function action(seq: number, lists: Lists, snapshot: Settings, before: Settings = {}): ActionWrites {
  // Only differences go in, null standing for a removed key. From { Food: '18', currency: '$' } to
  // { currency: '€' } gives Food as null and currency as '€'; an unchanged key is left out. With
  // before omitted, every key counts as changed and none as removed.
  const settings = new Map<string, string | null>();
  for (const key of Object.keys(before)) if (!(key in snapshot)) settings.set(key, null);
  for (const [key, text] of Object.entries(snapshot)) if (before[key] !== text) settings.set(key, text);
  return {
    lists: new Map(Object.entries(lists)),
    settings,
    // As the action log refuses an action that does not follow the one it knows was stored last.
    begin: (state) =>
      state.seq === seq - 1
        ? new Map(Object.entries(snapshot))
        : new StoreConflict(false, `store at ${state.seq}`),
  };
}

/**
 * Every third record is Food. For expenses(10) the prices 0 to 9 add up to 45 and the Food ones,
 * 0, 3, 6 and 9, to 18, which are the totals in the base settings.
 */
const expense = (n: number, extra: object = {}) => ({
  expenseName: `item ${n}`,
  expenseSource: n % 3 === 0 ? 'Food' : 'Fuel',
  categoryId: n % 3 === 0 ? '6' : '4',
  subExpenseId: n % 5,
  price: String(n),
  uniqueId: n,
  ...extra,
});
const expenses = (count: number) => Array.from({ length: count }, (_, n) => expense(n));

/** A device holding one committed action: ten expenses, two sources and some settings. */
const base = {
  lists: {
    detailOfExpense: expenses(10),
    detailOfSource: [
      { source: 'Salary', income: '840' },
      { source: 'Rent', income: '20' },
    ],
  },
  settings: { totalExpense: '45', Food: '18', currency: '$', SubCategory_4: '[{"name":"car"}]' },
};

/**
 * The device ends at number 1, so the next action it accepts is number 2.
 */
async function deviceWithBase(): Promise<SqlDisk> {
  const disk = new SqlDisk();
  const { backend } = await restart(disk);
  await backend.commit(action(1, base.lists, base.settings));
  return disk;
}

describe('the SQLite store', () => {
  it.each([
    ['texts', ['fuel', '', 'null', 'NaN', 'é😀', 'a\ud800b', '\u0000\n"\\']],
    ['numbers', [0, -0, 1.5, 603.0300000000001, NaN, Infinity, -Infinity, 2 ** 60]],
    ['null and booleans', [null, true, false]],
    ['a missing field against an undefined one', [{ price: '7' }, { price: '7', tax: undefined }]],
    ['records with NaN and null fields', [{ price: NaN, tax: null, nested: { list: [NaN, 'x', [-0]] } }]],
    ['an empty list', []],
  ])('gives %s back exactly, before and after a restart', async (_name, list) => {
    const disk = new SqlDisk();
    const { backend } = await restart(disk);
    await backend.commit(
      action(1, { detailOfExpense: list as unknown as object[] }, { currency: 'Rs.\u0000\ud800' }),
    );
    // The backend that wrote is asked as well as a newly opened one: the first could answer from
    // memory, the second has only the file.
    for (const reader of [backend, (await restart(disk)).backend]) {
      const back = (await reader.getList('detailOfExpense')).list;
      expect(back).toStrictEqual(list);
      expect(sameValue(back, list)).toBe(true);
      expect((await reader.committed()).settings?.get('currency')).toBe('Rs.\u0000\ud800');
    }
  });

  it('tells a store never written from one holding its first action', async () => {
    const disk = new SqlDisk();
    const { backend } = await restart(disk);
    // Null settings are the sign that nothing was ever written. After the first action they are a
    // map, even when no list came with it.
    expect(await backend.committed()).toEqual({ seq: 0, settings: null });
    expect(await backend.getList('detailOfExpense')).toEqual({ list: undefined, version: 0 });
    await backend.commit(action(1, {}, { currency: '$' }));
    expect(await found(disk)).toEqual({ seq: 1, settings: { currency: '$' }, lists: {} });
  });

  it('takes the lists at the call, and completes commits and reads in the order called', async () => {
    const disk = new SqlDisk();
    const { backend } = await restart(disk);
    const list = [{ price: '1' }];
    // Not awaited, so the list is changed while the commit may still be waiting. The first commit
    // must hold the price '1' it had at the call.
    const first = backend.commit(action(1, { detailOfExpense: list }, {}));
    list.push({ price: '2' });
    list[0].price = 'changed';
    // Called between the two commits, so it must see version 1 and not the second commit's list,
    // although it is awaited last.
    const read = backend.getList('detailOfExpense');
    const second = backend.commit(action(2, { detailOfExpense: [...list] }, {}));
    await Promise.all([first, second]);
    expect(await read).toEqual({ list: [{ price: '1' }], version: 1 });
    expect((await found(disk)).lists).toEqual({ detailOfExpense: [{ price: 'changed' }, { price: '2' }] });
  });

  it.each([
    ['behind', 3],
    ['ahead', 1],
  ])('refuses an action whose number is %s the stored one, and writes nothing', async (_name, seq) => {
    // The store is at 1 and takes only number 2: an action numbered 3 expects to find 2, and one
    // numbered 1 expects to find 0, so both are refused.
    const disk = await deviceWithBase();
    const { backend, connection } = await restart(disk);
    const before = await found(disk);
    const rows = connection.rowsWritten;
    const refused = backend.commit(action(seq, { detailOfExpense: [] }, { currency: '€' }, base.settings));
    await expect(refused).rejects.toBeInstanceOf(StoreConflict);
    // Comparing contents alone would miss rows written and then rolled back, so the count of
    // written rows must not move either.
    expect(connection.rowsWritten).toBe(rows);
    expect(await found(disk)).toEqual(before);
    // The store goes on: the next action in turn is taken.
    await backend.commit(action(2, { detailOfExpense: [] }, { currency: '€' }, base.settings));
    expect((await found(disk)).lists['detailOfExpense']).toEqual([]);
  });

  it('keeps the settings equal to the action snapshot', async () => {
    const disk = await deviceWithBase();
    const { backend } = await restart(disk);
    // Two values change, one key is new, and Food and currency stay as they were. Those two are
    // absent from the writes but must still be found afterwards.
    const snapshot = { totalExpense: '52', Food: '18', currency: '$', SubCategory_4: '[]', added: 'x' };
    await backend.commit(action(2, {}, snapshot, base.settings));
    expect((await found(disk)).settings).toEqual(snapshot);
  });

  it('rejects a database it cannot open or read, never reading it as empty', async () => {
    const garbage = new SqlDisk();
    // Reading such a file as a new, empty store would look to the user like lost data, so opening
    // has to reject.
    garbage.file = new TextEncoder().encode('not a database, just some text that is long enough '.repeat(20));
    await expect(restart(garbage)).rejects.toBeInstanceOf(StoreUnreadable);

    const disk = await deviceWithBase();
    const { backend, connection } = await restart(disk);
    // Dropped beneath a backend that is already open, so the failure comes from the read itself
    // and not from opening. The message has to keep SQLite's own text, which names the table.
    connection.db.run('DROP TABLE list_rows');
    const read = backend.getList('detailOfExpense');
    await expect(read).rejects.toBeInstanceOf(StoreUnreadable);
    await expect(read).rejects.toThrow(/could not be read: .*list_rows/);
    connection.db.run('DROP TABLE settings');
    await expect(backend.committed()).rejects.toBeInstanceOf(StoreUnreadable);
  });

  it('leaves alone a database of a later layout', async () => {
    const disk = await deviceWithBase();
    const { connection } = await restart(disk);
    // Raises the stored layout number past the one this backend accepts, so the next open must
    // refuse it and keep the file.
    await connection.run([{ sql: 'UPDATE store_meta SET format = 2' }]);
    await expect(restart(disk)).rejects.toThrow(/later version of the app/);
    expect(disk.file).not.toBeNull();
  });
});

/** The actions of the fault table, each from the base state. */
const renamed = base.lists.detailOfExpense.map((entry) =>
  entry.expenseSource === 'Fuel' ? { ...entry, expenseSource: 'Petrol' } : entry,
);
/**
 * Each entry is a name, the lists written and the complete settings afterwards. A list not named
 * stays as it is and null removes it; in the reset the empty settings turn all four base keys into
 * removals.
 */
const actions: [string, Lists, Settings][] = [
  [
    'an add',
    { detailOfExpense: [...base.lists.detailOfExpense, expense(99)] },
    { ...base.settings, totalExpense: '144' },
  ],
  [
    'an edit',
    {
      detailOfExpense: base.lists.detailOfExpense.map((entry, n) =>
        n === 4 ? { ...entry, price: '40' } : entry,
      ),
    },
    { ...base.settings, totalExpense: '81' },
  ],
  [
    'a delete',
    { detailOfExpense: base.lists.detailOfExpense.filter((_entry, n) => n !== 5) },
    { ...base.settings, totalExpense: '40' },
  ],
  ['a rename of many records', { detailOfExpense: renamed }, { ...base.settings, Petrol: '27' }],
  [
    'a sub-category delete',
    {
      detailOfExpense: base.lists.detailOfExpense.filter(
        (entry) => !(entry.categoryId === '4' && entry.subExpenseId === 2),
      ),
    },
    { ...base.settings, SubCategory_4: '[]', totalExpense: '26' },
  ],
  ['a reset', { detailOfExpense: null, detailOfSource: null }, {}],
  ['a settings-only save', {}, { ...base.settings, currency: '€', dateFormat: 'dd/MM' }],
];

describe('a kill after any statement of an action', () => {
  it.each(actions)('leaves %s all there or not at all', async (_name, lists, snapshot) => {
    // The two states allowed after a kill, each read from a device of its own: the base, and the
    // base with the action committed undisturbed.
    const before = await found(await deviceWithBase());
    const reference = await deviceWithBase();
    await (await restart(reference)).backend.commit(action(2, lists, snapshot, base.settings));
    const after = await found(reference);
    // Were the two states equal, the loop below could not tell a lost action from a stored one.
    expect(after).not.toEqual(before);

    let total = 0;
    // Has no upper bound: it ends once the kill point lies beyond the action's last statement and
    // the commit completes. Each turn takes a new device, so no turn inherits what a killed one
    // left.
    for (let kill = 0; ; kill++) {
      const disk = await deviceWithBase();
      const { backend, connection } = await restart(disk);
      // Lets the backend finish a first read before counting starts, so the statements counted
      // from here belong to the action.
      await backend.committed();
      const start = connection.statements;
      // The limit is set against the connection's running count, so what opening and reading used
      // is added to it.
      connection.killAfter = start + kill;
      const outcome = await backend.commit(action(2, lists, snapshot, base.settings)).then(
        () => 'done',
        (error: unknown) => (error instanceof Killed ? 'killed' : error),
      );
      // Read through a new connection, as the killed one stands for an app that is gone.
      const state = await found(disk);
      if (outcome === 'done') {
        expect(state).toEqual(after);
        total = connection.statements - start;
        break;
      }
      expect(outcome).toBe('killed');
      // Up to and with COMMIT the action is lost whole; a kill is never anything in between.
      expect(state).toEqual(before);
    }
    // BEGIN, the number, the writes, COMMIT: every statement was a place to be killed.
    expect(total).toBeGreaterThanOrEqual(4);
  });
});

/** The WebView of a phone that ran an earlier build. */
function webview(): WebViewStores & { storage: MemoryStorage } {
  // The last two keys are bookkeeping and must not turn up among the copied settings.
  const storage = new MemoryStorage([
    ['currency', 'Rs.'],
    ['totalExpense', '45'],
    ['pendingActions', '[{"half":"done"}]'],
    ['storeSequence', '7'],
  ]);
  return {
    storage,
    settings: storage,
    // The text under committedAction is not a list and must be left behind, while the empty list
    // must arrive as an empty list and not go missing.
    records: async () => [
      ['detailOfExpense', base.lists.detailOfExpense],
      ['detailOfSource', [{ income: NaN, tax: undefined }]],
      ['committedAction', 'a1'],
      ['emptyList', []],
    ],
  };
}

/**
 * The number stays 0 because a copy is not an action; the first action afterwards is therefore
 * number 1. Settings that are no longer null tell this state from a store never written.
 */
const copied = {
  seq: 0,
  settings: { currency: 'Rs.', totalExpense: '45' },
  lists: {
    detailOfExpense: base.lists.detailOfExpense,
    detailOfSource: [{ income: NaN, tax: undefined }],
    emptyList: [],
  },
};

describe('the first start on a phone', () => {
  it('copies the WebView stores once, without the journal of earlier builds', async () => {
    const disk = new SqlDisk();
    const { backend } = await restart(disk);
    expect(await backend.copyWebViewStores(webview())).toBe(true);
    // Strict equality, because a plain toEqual would accept a copy that had lost the undefined tax
    // field.
    expect(await found(disk)).toStrictEqual(copied);

    // This action does not mark totalExpense as removed, yet only currency is expected afterwards:
    // the snapshot returned by begin decides which settings remain. The lists it does not name
    // keep their copied content.
    await backend.commit(action(1, { detailOfExpense: [] }, { currency: '$' }));
    const later = await restart(disk);
    // The WebView still offers its old data at each start; copying it again would undo the action
    // just stored.
    expect(await later.backend.copyWebViewStores(webview())).toBe(false);
    expect(await found(disk)).toEqual({
      seq: 1,
      settings: { currency: '$' },
      lists: { ...copied.lists, detailOfExpense: [] },
    });
  });

  it('copies nothing into a database that actions have written', async () => {
    const disk = await deviceWithBase();
    const before = await found(disk);
    expect(await (await restart(disk)).backend.copyWebViewStores(webview())).toBe(false);
    expect(await found(disk)).toEqual(before);
  });

  it('killed at any step, leaves no copy, and the next start copies it whole', async () => {
    let total = 0;
    for (let kill = 0; ; kill++) {
      const disk = new SqlDisk();
      const { backend, connection } = await restart(disk);
      // Taken after opening, so only the statements of the copy are places to be killed.
      const start = connection.statements;
      connection.killAfter = start + kill;
      const outcome = await backend.copyWebViewStores(webview()).then(
        () => 'done',
        (error: unknown) => (error instanceof Killed ? 'killed' : error),
      );
      if (outcome === 'done') {
        expect(await found(disk)).toStrictEqual(copied);
        total = connection.statements - start;
        break;
      }
      expect(outcome).toBe('killed');
      // Exactly the state of a store never written. Half a copy would make the next start take the
      // copying as done.
      expect(await found(disk)).toEqual({ seq: 0, settings: null, lists: {} });
      // A new connection has no kill set, so this second attempt runs to its end.
      const next = await restart(disk);
      expect(await next.backend.copyWebViewStores(webview())).toBe(true);
      expect(await found(disk)).toStrictEqual(copied);
    }
    expect(total).toBeGreaterThanOrEqual(4);
  });
});

describe('what one add writes', () => {
  /** Rows and bytes an add of one expense sends to the database, with the list at count. */
  async function addCost(count: number) {
    // No disk: saving a file of 100,000 rows at each commit would only slow the test.
    const connection = await SqlJsConnection.open();
    const backend = await SqliteBackend.open(connection);
    const list = expenses(count);
    const settings = { totalExpense: '1', Food: '1', currency: '$' };
    await backend.commit(action(1, { detailOfExpense: list }, settings));
    // Counted from here, so the first commit, which writes the whole list, is not part of the
    // cost.
    const [rows, bytes] = [connection.rowsWritten, connection.bytesWritten];
    await backend.commit(
      action(
        2,
        { detailOfExpense: [...list, expense(count)] },
        { ...settings, totalExpense: '2', Food: '2' },
        settings,
      ),
    );
    // Differences of running totals, leaving just the second commit.
    return { rows: connection.rowsWritten - rows, bytes: connection.bytesWritten - bytes };
  }

  // Each change with the list rows it must write.
  const changes: [string, (list: object[]) => object[], (count: number) => number][] = [
    ['an append', (list) => [...list, expense(-1)], () => 1],
    [
      'an edit at one position',
      (list) => list.map((entry, n) => (n === list.length >> 1 ? { ...entry, price: '0' } : entry)),
      () => 1,
    ],
    ['a delete in the middle', (list) => list.filter((_entry, n) => n !== list.length >> 1), () => 1],
    ['an insert at the front', (list) => [expense(-1), ...list], () => 1],
    [
      'a delete of every fourth record',
      (list) => list.filter((_entry, n) => n % 4 !== 1),
      (count) => count / 4,
    ],
  ];
  // Five changes at two sizes make ten cases. The name and the count come first in each tuple
  // because the title is filled from them in order.
  it.each(changes.flatMap((change) => [1_000, 100_000].map((count) => [change[0], count, change] as const)))(
    '%s of %i records writes the rows it changes and the number',
    async (_name, count, [, change, rows]) => {
      const connection = await SqlJsConnection.open();
      const backend = await SqliteBackend.open(connection);
      const list = expenses(count);
      await backend.commit(action(1, { detailOfExpense: list }, {}));
      const before = connection.rowsWritten;
      await backend.commit(action(2, { detailOfExpense: change(list) }, {}));
      // The one extra row is the number; both actions have empty settings, so no settings rows are
      // added. Deleting every fourth of 1,000 records must come to 250 + 1 = 251 rows.
      expect(connection.rowsWritten - before).toBe(rows(count) + 1);
      // Read by a backend of its own, from the rows and not from what the first one holds.
      const back = (await (await SqliteBackend.open(connection)).getList('detailOfExpense')).list as object[];
      expect(back).toHaveLength(change(list).length);
      expect(back).toEqual(change(list));
    },
    30_000,
  );

  it('is of the same size at 1,000 and at 100,000 records', async () => {
    const small = await addCost(1_000);
    const large = await addCost(100_000);
    // One row for the record, two totals, the number.
    expect(small.rows).toBe(4);
    // Rows must match exactly, but bytes cannot: the added record has 1000 or 100000 in its name,
    // price and id, a few digits more at the larger size.
    expect(large.rows).toBe(small.rows);
    expect(large.bytes).toBeLessThan(small.bytes * 1.5);
    // An absolute cap too, as the ratio alone would pass if both sizes wrote far too much.
    expect(large.bytes).toBeLessThan(2_000);
  }, 60_000);
});
