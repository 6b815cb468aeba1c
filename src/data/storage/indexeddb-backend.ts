import { ActionWrites, CommittedState, StorageBackend, StoredList } from './storage-backend';
import { SNAPSHOT_KEY, Snapshot, isSnapshot, request, versionOf } from './idb-snapshot';
import { SliceCollector, SliceMessage, SliceRequest } from './list-slices';

export { SNAPSHOT_KEY };
// The marker of earlier builds' journal; never a list.
const OLD_MARKER_KEY = 'committedAction';
const NOT_LISTS = new Set([SNAPSHOT_KEY, OLD_MARKER_KEY]);

// Every window of the web app on this device announces its commits here; a phone shell has one.
const CHANNEL = 'tallyfern-store';
// Earlier builds announce each list key they write, as a bare text, here.
const OLD_CHANNEL = 'tallyfern-record-writes';

/**
 * The browser's store: one IndexedDB database whose object store holds the lists under their keys
 * and, beside them, the snapshot of the settings with the action number. One action is one
 * readwrite transaction with strict durability, which checks the stored number before it writes.
 */
export class IndexedDbBackend implements StorageBackend {
  private db: IDBDatabase | null = null;
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly storeName = 'records',
  ) {}

  private open(): Promise<IDBDatabase> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.databaseName);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => {
        const db = req.result;
        // The browser may close an idle connection, or another window may upgrade: reopen on next use.
        const drop = () => {
          if (this.db === db) this.db = null;
        };
        db.addEventListener('close', drop);
        db.onversionchange = () => {
          db.close();
          drop();
        };
        this.db = db;
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('the record store is held open by an older window'));
    }).finally(() => (this.opening = null));
    return this.opening;
  }

  /**
   * Runs now on the open database, in the caller's task, so a transaction begun there keeps its
   * place among those called before and after. Closed (the browser may close an idle connection),
   * it reopens it and runs what later gives, which later makes while the caller's task still runs.
   */
  private withDb<T>(
    now: (db: IDBDatabase) => Promise<T>,
    later: () => (db: IDBDatabase) => Promise<T> = () => now,
  ): Promise<T> {
    if (this.db) {
      try {
        return now(this.db);
      } catch {
        this.db = null;
      }
    }
    return this.open().then(later());
  }

  /** A read in one transaction, begun now when the database is open. */
  private read<T>(use: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    return this.withDb((db) => use(db.transaction(this.storeName, 'readonly').objectStore(this.storeName)));
  }

  async getList(key: string): Promise<StoredList> {
    // One transaction: the list and its number as of the same commit.
    const [list, snapshot] = await this.read((store) =>
      Promise.all([request(store.get(key)), request(store.get(SNAPSHOT_KEY))]),
    );
    return { list, version: versionOf(snapshot, key) };
  }

  /**
   * The list under key read off the main thread, which gets it in slices: a long list is rebuilt a
   * slice per task, not in one. In no order with this window's commits, so only for a read that is
   * dropped once a write of key is issued. Where there is no worker, or it fails, read as getList.
   */
  readAhead(key: string): Promise<StoredList> {
    let reader: Worker;
    try {
      reader = this.reader();
    } catch {
      return this.getList(key);
    }
    const id = ++this.lastRead;
    return new Promise<StoredList>((resolve, reject) => {
      this.reading.set(id, new SliceCollector(resolve, reject));
      const asked: SliceRequest = { id, databaseName: this.databaseName, storeName: this.storeName, key };
      reader.postMessage(asked);
    }).catch((error: unknown) => {
      console.warn('reading ahead off the main thread failed', error);
      return this.getList(key);
    });
  }

  private worker: Worker | null = null;
  private lastRead = 0;
  private readonly reading = new Map<number, SliceCollector>();

  // One worker while reads are under way; it goes once they are answered, holding nothing.
  private reader(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./list-reader.worker', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SliceMessage>) => {
      const collector = this.reading.get(event.data.id);
      if (!collector?.take(event.data)) return;
      this.reading.delete(event.data.id);
      if (this.reading.size === 0) this.stopReader();
    };
    // Its script not loaded, or a message not rebuilt: every read under way is done as getList.
    const fail = (event: Event) => {
      event.preventDefault();
      const failed = [...this.reading];
      this.reading.clear();
      this.stopReader();
      for (const [id, collector] of failed)
        collector.take({ id, failed: `the reader failed (${event.type})` });
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    this.worker = worker;
    return worker;
  }

  private stopReader(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  async lists(): Promise<[string, unknown][]> {
    // One transaction: the keys and the values of the same commit.
    const [keys, values] = await this.read((store) =>
      Promise.all([request(store.getAllKeys()), request(store.getAll())]),
    );
    return keys
      .map((key, i): [string, unknown] => [String(key), values[i]])
      .filter(([key]) => !NOT_LISTS.has(key));
  }

  async committed(): Promise<CommittedState> {
    const value = await this.read((store) => request(store.get(SNAPSHOT_KEY)));
    if (!isSnapshot(value)) return { seq: 0, settings: null };
    return { seq: value.seq, settings: new Map(Object.entries(value.settings)) };
  }

  commit(writes: ActionWrites): Promise<number> {
    // Open, the lists are taken now, in the caller's task; else copied now and written once it is.
    return this.withDb(
      (db) => this.transact(db, writes),
      () => {
        const copy: ActionWrites = { ...writes, lists: structuredClone(new Map(writes.lists)) };
        return (db) => this.transact(db, copy);
      },
    );
  }

  private transact(db: IDBDatabase, writes: ActionWrites): Promise<number> {
    const tx = db.transaction(this.storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(this.storeName);
    let refusal: unknown = null;
    let seq = 0;
    const done = new Promise<number>((resolve, reject) => {
      tx.oncomplete = () => resolve(seq);
      tx.onabort = () => reject(refusal ?? tx.error ?? new Error('the record store refused the change'));
    });
    // Requests run in order, and the transaction cannot commit before this step has run: every
    // earlier commit has finished by then, and what it left is what the action is checked against.
    const check = store.get(SNAPSHOT_KEY);
    check.onsuccess = () => {
      const before: unknown = check.result;
      const last = isSnapshot(before) ? before.seq : 0;
      const versions = new Map([...writes.lists.keys()].map((key) => [key, versionOf(before, key)]));
      let snapshot;
      try {
        snapshot = writes.begin({ seq: last, versions });
      } catch (error) {
        snapshot = error;
      }
      if (!(snapshot instanceof Map)) {
        refusal = snapshot;
        tx.abort();
        return;
      }
      seq = last + 1;
      const kept = isSnapshot(before) ? { ...(before.versions ?? {}) } : {};
      for (const key of writes.lists.keys()) kept[key] = seq;
      const next: Snapshot = { seq, settings: Object.fromEntries(snapshot), versions: kept };
      try {
        store.put(next, SNAPSHOT_KEY);
      } catch (error) {
        refusal = error;
        tx.abort();
      }
    };
    try {
      for (const [key, list] of writes.lists) {
        if (list === null) store.delete(key);
        else store.put(list, key);
      }
    } catch (error) {
      // A request refused after others were queued must not let those commit on their own.
      tx.abort();
      done.catch(() => undefined);
      return Promise.reject(error);
    }
    return done;
  }

  private channel: BroadcastChannel | null = null;

  watch(listener: (keys: readonly string[], unchecked: boolean) => void): void {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = this.ownChannel();
    channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      const keys = (event.data as { keys?: unknown } | null)?.keys;
      if (Array.isArray(keys))
        listener(
          keys.filter((key): key is string => typeof key === 'string'),
          false,
        );
    });
    const old = unref(new BroadcastChannel(`${OLD_CHANNEL}:${this.databaseName}`));
    old.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') listener([event.data], true);
    });
  }

  announce(keys: readonly string[]): void {
    if (typeof BroadcastChannel === 'undefined') return;
    this.ownChannel().postMessage({ keys });
  }

  private ownChannel(): BroadcastChannel {
    this.channel ??= unref(new BroadcastChannel(`${CHANNEL}:${this.databaseName}`));
    return this.channel;
  }
}

// A listening channel must not keep a test run's process alive.
function unref(channel: BroadcastChannel): BroadcastChannel {
  (channel as BroadcastChannel & { unref?: () => void }).unref?.();
  return channel;
}
