/*
 * Runs openPhoneStores from start to finish against a real SQLite engine, with only the plugin's
 * native side replaced. A test's phone consists of a stubbed localStorage, an IndexedDB database
 * and a SqlDisk, and what one start leaves there is what the next start finds. Calls pass from the
 * backend through pluginConnection to the fake plugin and on to SqlJsConnection. The cases cover a
 * completed copy, a copy that fails and is made later, and a database that cannot be read.
 */
import type { SQLiteDBConnection, capSQLiteSet } from '@capacitor-community/sqlite';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';

import { StoreUnreadable } from '../data/storage/sqlite-backend';
import { freshDatabaseName } from '../data/testing/fresh-stores';
import { MemoryStorage } from '../data/testing/memory-storage';
import { SqlDisk, SqlJsConnection } from '../data/testing/sql-js';
import { openPhoneStores, pluginConnection, webViewStores } from './native-stores';

/** The plugin's connection as its native side answers, over SQLite in WebAssembly. */
function plugin(connection: SqlJsConnection, changed: Partial<SQLiteDBConnection> = {}): SQLiteDBConnection {
  const none = { changes: { changes: 0 } };
  // Holds just the five methods pluginConnection calls. The cast below hides the gap, so a further
  // plugin call there would fail here as undefined until it is added.
  const fake: Partial<SQLiteDBConnection> = {
    query: async (statement, values) => ({ values: await connection.query(statement, values) }),
    executeSet: async (statements: capSQLiteSet[], transaction) => {
      // The backend's own transaction holds the batch; the plugin must not commit it halfway.
      expect(transaction).toBe(false);
      const changes = await connection.run(statements.map((s) => ({ sql: s.statement!, values: s.values })));
      return { changes: { changes } };
    },
    beginTransaction: async () => (await connection.begin(), none),
    commitTransaction: async () => (await connection.commit(), none),
    rollbackTransaction: async () => (await connection.rollback(), none),
  };
  // Overrides are spread last so that a test can break one method and keep the others working.
  return { ...fake, ...changed } as SQLiteDBConnection;
}

/** A phone that ran an earlier build: settings in localStorage, lists in IndexedDB. */
async function earlierBuild() {
  const databaseName = freshDatabaseName();
  const storage = new MemoryStorage([
    ['currency', 'Rs.'],
    ['committedAction', 'a3'],
  ]);
  // Must precede the start: webViewStores reads the global localStorage when openPhoneStores
  // evaluates its default argument.
  vi.stubGlobal('localStorage', storage);
  // NaN shows that list values survive the copy exactly; plain JSON would turn it into null.
  await set('detailOfSource', [{ income: '840', tax: NaN }], createStore(databaseName, 'records'));
  return { databaseName, storage, disk: new SqlDisk() };
}

/**
 * Each call opens a new connection over the same disk, which is how a restart of the app is
 * played.
 */
const start = (phone: { databaseName: string; disk: SqlDisk }) =>
  openPhoneStores(phone.databaseName, async () =>
    pluginConnection(plugin(await SqlJsConnection.open(phone.disk))),
  );

describe('the stores inside the phone shells', () => {
  it('copies the WebView stores on the first start and keeps to the database from then on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const phone = await earlierBuild();
    const first = await start(phone);
    expect(first.storage.getItem('currency')).toBe('Rs.');
    expect(first.storage.getItem('committedAction')).toBeNull();
    expect((await first.backend.getList('detailOfSource')).list).toStrictEqual([{ income: '840', tax: NaN }]);
    await first.backend.commit({
      lists: new Map([['detailOfSource', [{ income: '900' }]]]),
      settings: new Map([['currency', '$']]),
      begin: () => new Map([['currency', '$']]),
    });

    // A second copy would bring this text into the database; finding '$' below proves the copy was
    // not repeated.
    phone.storage.setItem('currency', 'changed in the WebView');
    const second = await start(phone);
    expect(second.storage.getItem('currency')).toBe('$');
    expect(second.storage.length).toBe(1);
    expect((await second.backend.getList('detailOfSource')).list).toEqual([{ income: '900' }]);
    expect(await second.backend.committed()).toMatchObject({ seq: 1 });
  });

  it('keeps the WebView stores as the source while the copy fails, and copies at the next start', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const phone = await earlierBuild();
    const webview = webViewStores(phone.databaseName);
    // Settings stay readable and only the lists fail, so the copy breaks while the database itself
    // works. The error therefore arrives with its own message.
    const failing = { ...webview, records: () => Promise.reject(new Error('IndexedDB is gone')) };
    await expect(
      openPhoneStores(
        phone.databaseName,
        async () => pluginConnection(plugin(await SqlJsConnection.open(phone.disk))),
        failing,
      ),
    ).rejects.toThrow('IndexedDB is gone');

    // Same disk, working WebView stores: the failed attempt must not have marked the copy as done.
    const next = await start(phone);
    expect(next.storage.getItem('currency')).toBe('Rs.');
    expect((await next.backend.getList('detailOfSource')).list).toStrictEqual([{ income: '840', tax: NaN }]);
  });

  it('says the database could not be opened rather than starting empty', async () => {
    const phone = await earlierBuild();
    const broken = async () =>
      pluginConnection(
        plugin(await SqlJsConnection.open(phone.disk), {
          // Opening succeeds and the first query fails, so the error arises in the backend, not in
          // openDatabase, which this opener replaces.
          query: () => Promise.reject(new Error('disk I/O error')),
        }),
      );
    // One promise serves both checks, so the stores are opened once and the type and message
    // belong to the same error.
    const opened = openPhoneStores(phone.databaseName, broken);
    await expect(opened).rejects.toBeInstanceOf(StoreUnreadable);
    await expect(opened).rejects.toThrow('The database on this phone could not be opened: disk I/O error');
  });
});
