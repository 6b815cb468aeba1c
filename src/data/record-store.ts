import { UseStore, createStore, del, get, set } from 'idb-keyval';

import { WriteErrorListener, WriteErrors } from './write-errors';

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
      write =
        list === null || list === undefined
          ? del(key, this.store)
          : set(key, structuredClone(list), this.store);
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

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }
}
