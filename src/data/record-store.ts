import { UseStore, createStore, entries, get, promisifyRequest } from 'idb-keyval';

import { WriteErrorListener, WriteErrors } from './write-errors';

/** The lists an action writes, by key; null removes the key. */
export type ListWrites = Map<string, readonly object[] | null>;

/**
 * Where the record store keeps its values. Operations complete in the order issued, and a commit
 * lands whole or not at all.
 */
export interface RecordBackend {
  /** The value under key; null or undefined when there is none. */
  get(key: string): Promise<unknown>;
  /** Stores every value (null removes the key) in one step; resolves once all of it is kept. */
  commit(writes: ReadonlyMap<string, unknown>): Promise<void>;
  /** Every key with its value. */
  entries(): Promise<[string, unknown][]>;
}

/** The browser's backend: an IndexedDB database of its own, all operations through one connection. */
export class IndexedDbRecords implements RecordBackend {
  private readonly store: UseStore;

  constructor(databaseName: string, storeName = 'records') {
    this.store = createStore(databaseName, storeName);
  }

  get(key: string): Promise<unknown> {
    return get<unknown>(key, this.store);
  }

  entries(): Promise<[string, unknown][]> {
    return entries<string, unknown>(this.store);
  }

  commit(writes: ReadonlyMap<string, unknown>): Promise<void> {
    return this.store('readwrite', (store) => {
      try {
        for (const [key, value] of writes) {
          if (value === null) store.delete(key);
          else store.put(value, key);
        }
      } catch (error) {
        // A request refused after others were queued must not let those commit on their own.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  }
}

/**
 * The asynchronous store of record lists: IndexedDB in the browser, a file on the phone.
 * Operations complete in the order issued: a get right after a set of the same key sees that set.
 * Values come back exactly as set (texts, numbers, NaN, null).
 */
export class RecordStore {
  private readonly backend: RecordBackend;
  private readonly errors = new WriteErrors('records');

  /** A database name opens that IndexedDB database; a backend is used as it is. */
  constructor(source: string | RecordBackend, storeName = 'records') {
    this.backend = typeof source === 'string' ? new IndexedDbRecords(source, storeName) : source;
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
    const list = (await this.backend.get(key)) as T[] | null | undefined;
    return list ?? null;
  }

  /** Any value under key (the action marker is a text), or null. */
  async getValue(key: string): Promise<unknown> {
    return (await this.backend.get(key)) ?? null;
  }

  /**
   * Writes every list, and the marker when given, in one step (one IndexedDB transaction): all of
   * them land or none does. Resolves once they are kept.
   */
  commit(writes: ListWrites, marker?: { key: string; value: string }): Promise<void> {
    const all = new Map<string, unknown>(writes);
    if (marker) all.set(marker.key, marker.value);
    return this.backend.commit(all);
  }

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }
}
