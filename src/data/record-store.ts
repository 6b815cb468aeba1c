import { ChangeListeners } from './change-listeners';
import { IndexedDbBackend } from './storage/indexeddb-backend';
import { StorageBackend, StoredList } from './storage/storage-backend';

/** The lists an action writes, by key; null removes the key. */
export type ListWrites = Map<string, readonly object[] | null>;

/**
 * The asynchronous store of record lists: IndexedDB in the browser, SQLite on the phone. Reads
 * return the lists exactly as committed (texts, numbers, NaN, null); writes go through actions.
 */
export class RecordStore {
  readonly backend: StorageBackend;
  private readonly versions = new Map<string, number>();
  // For each list, the number of the action that last wrote it as this window last read or wrote it.
  private readonly seen = new Map<string, number>();
  // Lists an older build wrote, which keeps no action number: the next write of one is refused.
  private readonly unchecked = new Set<string>();
  // For each list, what this window's last action committed under it and the version it was issued as.
  private readonly landed = new Map<string, { version: number; list: readonly object[] | null }>();
  // Reads begun before their reader came, with the version each began at.
  private readonly ahead = new Map<string, { version: number; read: Promise<StoredList> }>();
  private readonly issues = new ChangeListeners();

  /** A database name opens that IndexedDB database; a backend is used as it is. */
  constructor(source: string | StorageBackend, storeName = 'records') {
    this.backend = typeof source === 'string' ? new IndexedDbBackend(source, storeName) : source;
    this.backend.watch?.((keys, unchecked) => {
      for (const key of keys) {
        this.issued(key);
        if (unchecked) this.unchecked.add(key);
      }
    });
  }

  /**
   * A number that changes whenever a write of key is issued, here or in another window: a list
   * read when it had this number is still what the store holds while it has it.
   */
  version(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  /**
   * A write of key is on its way, or came from elsewhere: a list read before is no longer current.
   * Returns the version it makes.
   */
  issued(key: string): number {
    const version = this.version(key) + 1;
    this.versions.set(key, version);
    this.issues.tell();
    return version;
  }

  /** Calls listener whenever a list's version changes (see issued); returns the unsubscribe. */
  onIssued(listener: () => void): () => void {
    return this.issues.add(listener);
  }

  /** The first of keys an older build wrote since this window read it; forgotten once told. */
  takeUnchecked(keys: Iterable<string>): string | null {
    for (const key of keys) {
      if (this.unchecked.delete(key)) return key;
    }
    return null;
  }

  /** The number of the action that last wrote key as this window last read or wrote it; undefined before either. */
  seenVersion(key: string): number | undefined {
    return this.seen.get(key);
  }

  /** This window's action seq has just committed list under key; its write was issued as version. */
  wrote(key: string, seq: number, version: number, list: readonly object[] | null): void {
    this.seen.set(key, seq);
    this.landed.set(key, { version, list });
  }

  /**
   * The list this window's last action committed under key, without reading the store: only while
   * that write is the last one issued or heard of under key, and only once (its taker adapts it in
   * place). Undefined when it has to be read.
   */
  takeCommitted<T extends object>(key: string): T[] | null | undefined {
    const landed = this.landed.get(key);
    this.landed.delete(key);
    if (!landed || landed.version !== this.version(key)) return undefined;
    return landed.list as T[] | null;
  }

  /**
   * Begins reading key for a reader soon to come: the next get takes this read while no write of key
   * has been issued or heard of since it began, so the list is there sooner and is read once. A list
   * this window has read or written already has its reader: it is not read ahead.
   */
  readAhead(key: string): void {
    if (this.ahead.has(key) || this.seen.has(key)) return;
    const read = this.backend.readAhead?.(key) ?? this.backend.getList(key);
    // Failed, it is read again by the get that comes for it.
    read.catch(() => undefined);
    this.ahead.set(key, { version: this.version(key), read });
  }

  /** The list under key, or null when it was never set or last set to no value. */
  async get<T extends object>(key: string): Promise<T[] | null> {
    // Taken or issued now, so the read keeps its place before any write issued after this call.
    const ahead = this.takeAhead(key);
    const read = ahead ? ahead.catch(() => this.backend.getList(key)) : this.backend.getList(key);
    const { list, version } = await read;
    this.seen.set(key, version);
    // What the reader goes on with is this list: a committed one held before may have changed hands.
    this.landed.delete(key);
    return (list as T[] | null | undefined) ?? null;
  }

  // Once: its taker adapts the list in place.
  private takeAhead(key: string): Promise<StoredList> | undefined {
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    return ahead && ahead.version === this.version(key) ? ahead.read : undefined;
  }
}
