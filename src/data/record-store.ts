import { UseStore, createStore, get, promisifyRequest } from 'idb-keyval';

import { WriteErrorListener, WriteErrors } from './write-errors';

/** The lists an action writes, by key; null removes the key. */
export type ListWrites = Map<string, readonly object[] | null>;

/** Writes gathered in one IndexedDB transaction begun at once; it commits once the task ends. */
export interface RecordBatch {
  /** Hands the list over; IndexedDB copies it now. Null removes the key. */
  put(key: string, list: readonly object[] | null): void;
  /** Adds the action marker; only while the task that began the batch runs. */
  mark(key: string, value: string): void;
  abort(): void;
  /** Resolves once committed; rejects when the transaction fails or is aborted. */
  readonly done: Promise<void>;
}

/**
 * The asynchronous store of record lists, an IndexedDB database of its own. Every operation goes
 * through one connection, so operations complete in the order issued: a get right after a set of
 * the same key sees that set. Values come back exactly as set (texts, numbers, NaN, null).
 */
export class RecordStore {
  private readonly store: UseStore;
  private readonly errors = new WriteErrors('records');
  // The open database, once an operation has opened it: a batch needs a transaction begun at once.
  private db: IDBDatabase | null = null;

  constructor(
    databaseName: string,
    private readonly storeName = 'records',
  ) {
    const store = createStore(databaseName, storeName);
    this.store = (mode, callback) =>
      store(mode, (objectStore) => {
        this.keep(objectStore.transaction.db);
        return callback(objectStore);
      });
  }

  /**
   * A batch in a transaction begun now, so each list is copied once, by IndexedDB, the moment it is
   * handed over; null until the database has been opened by an earlier operation.
   */
  begin(): RecordBatch | null {
    if (!this.db) return null;
    let store: IDBObjectStore;
    try {
      store = this.db.transaction(this.storeName, 'readwrite').objectStore(this.storeName);
    } catch {
      // Closed under us (the browser may close an idle connection): the next operation reopens it.
      this.db = null;
      return null;
    }
    const done = promisifyRequest(store.transaction).then(() => undefined);
    // Observed by whoever awaits it; an abort must not also surface as an unhandled rejection.
    done.catch(() => undefined);
    return {
      put: (key, list) => void (list === null ? store.delete(key) : store.put(list, key)),
      mark: (key, value) => void store.put(value, key),
      abort: () => store.transaction.abort(),
      done,
    };
  }

  private keep(db: IDBDatabase): void {
    if (this.db === db) return;
    this.db = db;
    db.addEventListener('close', () => {
      if (this.db === db) this.db = null;
    });
  }

  /**
   * Issues the write and returns at once; no value removes the key. The list is copied now, so
   * changes the caller makes to it afterwards do not leak into the stored value.
   */
  set(key: string, list: readonly object[] | null | undefined): void {
    let write: Promise<void>;
    try {
      write = this.commit(new Map([[key, list ? structuredClone(list) : null]]));
    } catch (error) {
      this.errors.report(key, error);
      return;
    }
    write.catch((error: unknown) => this.errors.report(key, error));
  }

  /** The list under key, or null when it was never set or last set to no value. */
  async get<T extends object>(key: string): Promise<T[] | null> {
    const list = await get<T[] | null>(key, this.store);
    return list ?? null;
  }

  /** Any value under key (the action marker is a text), or null. */
  async getValue(key: string): Promise<unknown> {
    return (await get<unknown>(key, this.store)) ?? null;
  }

  /**
   * Writes every list, and the marker when given, in one IndexedDB transaction: all of them land
   * or none does. Resolves once the transaction has committed.
   */
  commit(writes: ListWrites, marker?: { key: string; value: string }): Promise<void> {
    return this.store('readwrite', (store) => {
      try {
        for (const [key, list] of writes) {
          if (list === null) store.delete(key);
          else store.put(list, key);
        }
        if (marker) store.put(marker.value, marker.key);
      } catch (error) {
        // A request refused after others were queued must not let those commit on their own.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  }

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }
}
