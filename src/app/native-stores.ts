import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

// Straight from their files: the phone's store is needed only inside the shells, in their chunk.
import { IndexedDbBackend } from '../data/storage/indexeddb-backend';
import { MemoryStorage } from '../data/storage/memory-storage';
import { SqlConnection } from '../data/storage/sql-connection';
import { SqliteBackend, StoreUnreadable, WebViewStores } from '../data/storage/sqlite-backend';
import { StorageBackend } from '../data/storage/storage-backend';

/** The stores the app runs on inside a phone shell. */
export interface NativeStores {
  /** The settings as the screens read and write them, filled from the last committed action. */
  readonly storage: Storage;
  readonly backend: StorageBackend;
}

/** The plugin's connection as the SQLite backend uses it: every write of a batch in one bridge call. */
export function pluginConnection(db: SQLiteDBConnection): SqlConnection {
  return {
    async query(sql, values = []) {
      return (await db.query(sql, [...values])).values ?? [];
    },
    async run(statements) {
      if (statements.length === 0) return 0;
      const set = statements.map(({ sql, values = [] }) => ({ statement: sql, values: [...values] }));
      // Not a transaction of its own: the backend begins and commits around it.
      const result = await db.executeSet(set, false);
      return result.changes?.changes ?? 0;
    },
    begin: async () => void (await db.beginTransaction()),
    commit: async () => void (await db.commitTransaction()),
    rollback: async () => void (await db.rollbackTransaction()),
  };
}

/** Opens the database named databaseName in the app's own storage, which the OS does not clear. */
async function openDatabase(databaseName: string): Promise<SqlConnection> {
  try {
    return pluginConnection(await openPlugin(databaseName));
  } catch (error) {
    throw new StoreUnreadable('The database on this phone could not be opened', error);
  }
}

async function openPlugin(databaseName: string): Promise<SQLiteDBConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the page the plugin may still hold the connection this page no longer knows.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(databaseName, false)).result;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(databaseName, false)
      : await sqlite.createConnection(databaseName, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

/** The WebView's stores of earlier builds: localStorage and the lists in IndexedDB. */
export function webViewStores(databaseName: string): WebViewStores {
  return {
    settings: localStorage,
    records: () => new IndexedDbBackend(databaseName).lists(),
  };
}

/**
 * The phone shells' stores: one SQLite database, filled from the WebView's stores on the first
 * start. Rejects (with StoreUnreadable when the database is at fault) when the database cannot be
 * opened or read, or the copy fails: the WebView stores then stay the source, and the next start
 * copies again.
 */
export async function openPhoneStores(
  databaseName: string,
  open: (databaseName: string) => Promise<SqlConnection> = openDatabase,
  webview: WebViewStores = webViewStores(databaseName),
): Promise<NativeStores> {
  const backend = await SqliteBackend.open(await open(databaseName));
  if (await backend.copyWebViewStores(webview)) console.debug('stores copied from the WebView');
  const { settings } = await backend.committed();
  return { storage: new MemoryStorage(settings ?? []), backend };
}
