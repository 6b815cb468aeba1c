import { Value, valueText } from './numbers';
import { WriteErrorListener, WriteErrors } from './write-errors';

/** Settings writes held back while an action runs: key → text, null for a removal. */
export type HeldWrites = Map<string, string | null>;

/**
 * A Storage whose writes are kept in memory at once and reach the device afterwards, in order (the
 * phone's own store). A write that never reaches the device is told to the listener.
 */
export interface DeferredStorage extends Storage {
  onWriteFailure(listener: (key: string, error: unknown) => void): void;
}

function isDeferred(storage: Storage): storage is DeferredStorage {
  return typeof (storage as Partial<DeferredStorage>).onWriteFailure === 'function';
}

/**
 * The synchronous store of text values (localStorage in the browser). Writes store texts unchanged,
 * numbers in formatNumber form and no value as "null"; reading a key never written gives null.
 */
export class SettingsStore {
  private readonly errors = new WriteErrors('settings');
  // While an action runs its writes collect here; reads see them at once.
  private held: HeldWrites | null = null;

  constructor(private readonly storage: Storage) {
    if (isDeferred(storage)) storage.onWriteFailure((key, error) => this.errors.report(key, error));
  }

  get(key: string): string | null {
    if (this.held?.has(key)) return this.held.get(key) ?? null;
    return this.storage.getItem(key);
  }

  set(key: string, value: Value): void {
    const text = valueText(value);
    if (this.held) {
      this.held.set(key, text);
      return;
    }
    try {
      this.storage.setItem(key, text);
    } catch (error) {
      this.errors.report(key, error);
    }
  }

  remove(key: string): void {
    if (this.held) {
      this.held.set(key, null);
      return;
    }
    this.storage.removeItem(key);
  }

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }

  /**
   * Runs steps with every write held back instead of stored, and returns the held writes.
   * Reads inside steps see them. A nested call joins the outer one.
   */
  hold(steps: () => void): HeldWrites {
    if (this.held) {
      steps();
      return new Map();
    }
    const held: HeldWrites = new Map();
    this.held = held;
    try {
      steps();
    } finally {
      this.held = null;
    }
    return held;
  }

  /** Every stored key with its text, held writes included. */
  entries(): Map<string, string> {
    const all = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      const text = key === null ? null : this.storage.getItem(key);
      if (key !== null && text !== null) all.set(key, text);
    }
    for (const [key, text] of this.held ?? []) {
      if (text === null) all.delete(key);
      else all.set(key, text);
    }
    return all;
  }

  /** The text stored on the device, ignoring held writes. */
  stored(key: string): string | null {
    return this.storage.getItem(key);
  }

  /**
   * Stores each text (null removes the key), straight to the device. Throws the device's error;
   * the keys written before it stay written.
   */
  store(writes: Iterable<[string, string | null]>): void {
    for (const [key, text] of writes) {
      if (text === null) this.storage.removeItem(key);
      else this.storage.setItem(key, text);
    }
  }
}
