import { ActionWrites, CommittedState, StorageBackend, StoredList } from './storage-backend';

/**
 * Record-store key of the last committed action: its number, every setting after it, and for each
 * list the number of the action that last wrote it.
 */
export const SNAPSHOT_KEY = 'committedSettings';
// The marker of earlier builds' journal; never a list.
const OLD_MARKER_KEY = 'committedAction';
const NOT_LISTS = new Set([SNAPSHOT_KEY, OLD_MARKER_KEY]);

interface Snapshot {
  seq: number;
  settings: Record<string, string>;
  versions: Record<string, number>;
}

function isSnapshot(value: unknown): value is Snapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { seq, settings } = value as Partial<Snapshot>;
  return (
    Number.isSafeInteger(seq) &&
    typeof settings === 'object' &&
    settings !== null &&
    Object.values(settings).every((text) => typeof text === 'string')
  );
}

/** The number of the action that last wrote key; 0 when none did through this store. */
function versionOf(snapshot: unknown, key: string): number {
  if (!isSnapshot(snapshot)) return 0;
  const version = (snapshot.versions as Record<string, unknown> | undefined)?.[key];
  return typeof version === 'number' ? version : 0;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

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
