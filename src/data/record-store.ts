import { UseStore, createStore, get, promisifyRequest } from 'idb-keyval';

import { WriteErrorListener, WriteErrors } from './write-errors';

/** The lists an action writes, by key; null removes the key. */
export type ListWrites = Map<string, readonly object[] | null>;

/**
 * The asynchronous store of record lists, an IndexedDB database of its own. Every operation goes
 * through one connection, so operations complete in the order issued: a get right after a set of
 * the same key sees that set. Values come back exactly as set (texts, numbers, NaN, null).
 */
export class RecordStore {
  private readonly store: UseStore;
  private readonly errors = new WriteErrors('records');

  constructor(databaseName: string, storeName = 'records') {
    this.store = createStore(databaseName, storeName);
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
