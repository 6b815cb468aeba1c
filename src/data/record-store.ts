import { UseStore, createStore, entries, get, promisifyRequest } from 'idb-keyval';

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
  /** A batch whose writes are taken (and copied) the moment they are handed over, where the backend can. */
  begin?(): RecordBatch | null;
  /** Calls listener with each key that another window of the app writes, where there can be one. */
  watch?(listener: (key: string) => void): void;
  /** Tells the other windows that key is being written. */
  announce?(key: string): void;
}

// Every window of the web app on this device; a phone shell has one.
const WRITES_CHANNEL = 'tallyfern-record-writes';

/** The browser's backend: an IndexedDB database of its own, all operations through one connection. */
export class IndexedDbRecords implements RecordBackend {
  private readonly store: UseStore;
  // The open database, once an operation has opened it: a batch needs a transaction begun at once.
  private db: IDBDatabase | null = null;

  constructor(
    private readonly databaseName: string,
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

  private channel: BroadcastChannel | null = null;

  watch(listener: (key: string) => void): void {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel ??= new BroadcastChannel(`${WRITES_CHANNEL}:${this.databaseName}`);
    // A listening channel must not keep a test run's process alive.
    (this.channel as BroadcastChannel & { unref?: () => void }).unref?.();
    this.channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') listener(event.data);
    });
  }

  announce(key: string): void {
    this.channel?.postMessage(key);
  }

  private keep(db: IDBDatabase): void {
    if (this.db === db) return;
    this.db = db;
    db.addEventListener('close', () => {
      if (this.db === db) this.db = null;
    });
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
  private readonly versions = new Map<string, number>();

  /** A database name opens that IndexedDB database; a backend is used as it is. */
  constructor(source: string | RecordBackend, storeName = 'records') {
    this.backend = typeof source === 'string' ? new IndexedDbRecords(source, storeName) : source;
    this.backend.watch?.((key) => this.bump(key));
  }

  /**
   * A number that changes whenever a write of key is issued, here or in another window: a list
   * read when it had this number is still what the store holds while it has it.
   */
  version(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  /**
   * A write of key is on its way (an action holding its list waits for its turn): the version
   * changes now, not only once the write reaches the store.
   */
  issued(key: string): void {
    this.written([key]);
  }

  private bump(key: string): void {
    this.versions.set(key, this.version(key) + 1);
  }

  private written(keys: Iterable<string>): void {
    for (const key of keys) {
      this.bump(key);
      this.backend.announce?.(key);
    }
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

  /**
   * A batch whose lists are copied once, as handed over, in one transaction begun now; null where
   * the backend cannot (not yet open, or a file backend), and the caller copies and commits instead.
   */
  begin(): RecordBatch | null {
    const batch = this.backend.begin?.() ?? null;
    if (!batch) return null;
    return {
      put: (key, list) => {
        this.written([key]);
        batch.put(key, list);
      },
      mark: (key, value) => batch.mark(key, value),
      abort: () => batch.abort(),
      done: batch.done,
    };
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
    this.written(writes.keys());
    return this.backend.commit(all);
  }

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }
}
