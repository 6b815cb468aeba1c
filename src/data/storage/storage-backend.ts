/**
 * The one small interface every store of the app's data sits behind (IndexedDB in the browser,
 * SQLite on phones, memory in tests). Each user action is committed as one transaction of the
 * backend: its lists, what it wrote to the settings, a snapshot of every setting after it and its
 * sequence number, all of it or none of it, also when the app is killed in the middle.
 */

/** What one user action writes. */
export interface ActionWrites {
  /** The action's number: the stored one must be seq - 1, or nothing is written (StoreConflict). */
  readonly seq: number;
  /** Lists written, by key; null removes the key. Taken (copied) during the commit call. */
  readonly lists: ReadonlyMap<string, readonly object[] | null>;
  /** Settings written, key → text; null removes the key. */
  readonly settings: ReadonlyMap<string, string | null>;
  /** Every setting as it stands once the action is done, key → text. */
  readonly snapshot: ReadonlyMap<string, string>;
}

/** What the backend holds of the last committed action. */
export interface CommittedState {
  /** The last committed action's number; 0 when none was ever committed here. */
  readonly seq: number;
  /** Every setting as the last committed action left them; null when none was ever committed. */
  readonly settings: ReadonlyMap<string, string> | null;
}

/**
 * The stored sequence number was not the one the action followed: another window or writer
 * committed in between, or an action issued before this one failed. Nothing was written.
 */
export class StoreConflict extends Error {
  override readonly name = 'StoreConflict';
  constructor(
    readonly expected: number,
    readonly found: number,
  ) {
    super(`store is at action ${found}, not ${expected}`);
  }
}

export interface StorageBackend {
  /** The list under key, exactly as committed (texts, numbers, NaN, null); null or undefined when none. */
  getList(key: string): Promise<unknown>;
  /** Every list key with its list. */
  lists(): Promise<[string, unknown][]>;
  /** The last committed action's number and settings. Rejects when the store cannot be read. */
  committed(): Promise<CommittedState>;
  /**
   * Commits the action in one durable transaction when the stored number is writes.seq - 1, else
   * rejects with StoreConflict having written nothing. The lists are taken before the call returns,
   * so the caller may change them afterwards; commits complete in the order they were called.
   */
  commit(writes: ActionWrites): Promise<void>;
  /** Calls listener with the keys another window (or an older build) writes, where there can be one. */
  watch?(listener: (keys: readonly string[]) => void): void;
  /** Tells the other windows which keys this one has just committed. */
  announce?(keys: readonly string[]): void;
}
