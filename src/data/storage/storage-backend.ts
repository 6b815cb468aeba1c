/**
 * The one small interface every store of the app's data sits behind (IndexedDB in the browser,
 * SQLite on phones, memory in tests). Each user action is committed as one transaction of the
 * backend: its lists, what it wrote to the settings, a snapshot of every setting after it and its
 * sequence number, all of it or none of it, also when the app is killed in the middle.
 */

/** What the store holds, inside an action's transaction, before the action writes. */
export interface StoreState {
  /** The number of the last committed action; 0 when none was ever committed here. */
  readonly seq: number;
  /** For each list the action writes, the number of the action that last wrote it (0: none). */
  readonly versions: ReadonlyMap<string, number>;
}

/** What one user action writes. */
export interface ActionWrites {
  /** Lists written, by key; null removes the key. Taken (copied) during the commit call. */
  readonly lists: ReadonlyMap<string, readonly object[] | null>;
  /** Settings written, key → text; null removes the key. */
  readonly settings: ReadonlyMap<string, string | null>;
  /**
   * Called inside the transaction, once every commit called before has finished: gives every
   * setting as it stands after the action (the snapshot stored with it), or the conflict for
   * which nothing of the action may be written.
   */
  begin(state: StoreState): ReadonlyMap<string, string> | StoreConflict;
}

/** What the backend holds of the last committed action. */
export interface CommittedState {
  /** The last committed action's number; 0 when none was ever committed here. */
  readonly seq: number;
  /** Every setting as the last committed action left them; null when none was ever committed. */
  readonly settings: ReadonlyMap<string, string> | null;
}

/** A list as read, with the number of the action that last wrote it (0: none). */
export interface StoredList {
  readonly list: unknown;
  readonly version: number;
}

/**
 * Nothing of the action was written: another window or writer changed a list it writes since this
 * window read it (elsewhere), or an action issued before it failed (not elsewhere).
 */
export class StoreConflict extends Error {
  override readonly name = 'StoreConflict';
  constructor(
    readonly elsewhere: boolean,
    message: string,
  ) {
    super(message);
  }
}

export interface StorageBackend {
  /**
   * The list under key exactly as committed (texts, numbers, NaN, null; null or undefined when
   * none), read in order with the commits called before and after it.
   */
  getList(key: string): Promise<StoredList>;
  /**
   * The list under key as getList gives it, for a read made ahead: it may come later than a commit
   * called after it, so its reader drops it once a write of key has been issued or heard of.
   */
  readAhead?(key: string): Promise<StoredList>;
  /** Every list key with its list. */
  lists(): Promise<[string, unknown][]>;
  /** The last committed action's number and settings. Rejects when the store cannot be read. */
  committed(): Promise<CommittedState>;
  /**
   * Commits the action in one durable transaction as number seq + 1, unless its begin gives a
   * conflict (rejects with it, nothing written). Resolves with the action's number. The lists are
   * taken before the call returns; commits complete in the order they were called.
   */
  commit(writes: ActionWrites): Promise<number>;
  /**
   * Calls listener with the keys another window writes, where there can be one; unchecked when that
   * writer keeps no action number (an older build), so its writes cannot be caught at commit.
   */
  watch?(listener: (keys: readonly string[], unchecked: boolean) => void): void;
  /** Tells the other windows which keys this one has just committed. */
  announce?(keys: readonly string[]): void;
}
