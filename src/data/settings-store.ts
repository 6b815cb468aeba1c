import { ChangeListeners } from './change-listeners';
import { Value, valueText } from './numbers';
import { CommittedState } from './storage/storage-backend';
import { BOOKKEEPING_KEYS, OLD_JOURNAL_KEYS, SEQUENCE_KEY } from './storage/bookkeeping';
import { WriteErrorListener, WriteErrors } from './write-errors';

/** Settings writes of one action: key → text, null for a removal. */
export type HeldWrites = Map<string, string | null>;

/** An action's settings, readable at once, waiting for the store to commit them. */
export interface PendingWrites {
  readonly writes: HeldWrites;
  /** The action's number, once it is committed. */
  seq?: number;
}

const BOOKKEEPING = new Set(BOOKKEEPING_KEYS);

/**
 * The synchronous store of text values (localStorage in the browser, memory filled from the
 * database on phones). Writes store texts unchanged, numbers in formatNumber form and no value as
 * "null"; reading a key never written gives null. What an action writes is read at once, but
 * reaches the device's storage only once the record store has committed the action.
 */
export class SettingsStore {
  private readonly errors = new WriteErrors('settings');
  // While an action runs its writes collect here; reads see them at once.
  private held: HeldWrites | null = null;
  // Actions issued, oldest first, not yet in the device's storage.
  private readonly pending: PendingWrites[] = [];
  // A write outside any action becomes an action of its own, once the action log is there.
  private unheld: ((steps: () => void) => void) | null = null;
  private readonly written = new ChangeListeners();

  constructor(private readonly storage: Storage) {}

  get(key: string): string | null {
    if (this.held?.has(key)) return this.held.get(key) ?? null;
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const { writes } = this.pending[i];
      if (writes.has(key)) return writes.get(key) ?? null;
    }
    return this.storage.getItem(key);
  }

  set(key: string, value: Value): void {
    this.write(key, valueText(value));
  }

  remove(key: string): void {
    this.write(key, null);
  }

  private write(key: string, text: string | null): void {
    if (this.held) {
      this.held.set(key, text);
      this.written.tell();
      return;
    }
    if (this.unheld) {
      this.unheld(() => this.write(key, text));
      return;
    }
    try {
      if (text === null) this.storage.removeItem(key);
      else this.storage.setItem(key, text);
    } catch (error) {
      this.errors.report(key, error);
    }
    this.written.tell();
  }

  /** Calls listener after each write or removal, once what it wrote is read back; returns the unsubscribe. */
  onWrite(listener: () => void): () => void {
    return this.written.add(listener);
  }

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }

  /** Makes every write outside an action run as an action of its own through run. */
  actionsBy(run: (steps: () => void) => void): void {
    this.unheld = run;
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

  /** Keeps an action's writes readable until it lands or is dropped. */
  pend(writes: HeldWrites): PendingWrites {
    const entry: PendingWrites = { writes };
    this.pending.push(entry);
    return entry;
  }

  /**
   * The action is committed: its writes go to the device's storage with its number, after those of
   * any committed action storage refused before. Storage that refuses keeps them readable here; the
   * next start writes them from the committed snapshot.
   */
  land(entry: PendingWrites, seq: number): void {
    entry.seq = seq;
    while (this.pending[0]?.seq !== undefined) {
      const first = this.pending[0];
      try {
        for (const [key, text] of first.writes) {
          if (text === null) this.storage.removeItem(key);
          else this.storage.setItem(key, text);
        }
        this.storage.setItem(SEQUENCE_KEY, String(first.seq));
      } catch (error) {
        console.error('settings kept in memory until the next start', error);
        return;
      }
      this.pending.shift();
    }
  }

  /** The action failed: its writes, and those of every action issued after it, are gone. */
  drop(entry: PendingWrites): void {
    const at = this.pending.indexOf(entry);
    if (at >= 0) this.pending.splice(at);
  }

  /**
   * Every key with its text as the app reads it, bookkeeping left out: with the held and pending
   * writes, or with the pending ones up to and including through.
   */
  entries(through?: PendingWrites): Map<string, string> {
    const all = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      const text = key === null ? null : this.storage.getItem(key);
      if (key !== null && text !== null && !BOOKKEEPING.has(key)) all.set(key, text);
    }
    const upTo = through ? this.pending.indexOf(through) + 1 : this.pending.length;
    const layers = through
      ? this.pending.slice(0, upTo)
      : [...this.pending, { writes: this.held ?? new Map() }];
    for (const { writes } of layers) {
      for (const [key, text] of writes) {
        if (text === null) all.delete(key);
        else all.set(key, text);
      }
    }
    return all;
  }

  /**
   * At start, before anything reads: storage behind the last committed action (the app was killed
   * after a commit, before storage had its writes) gets the committed settings again. Storage that
   * is not behind stays as it is. Earlier builds' journal keys are cleared.
   */
  settle(committed: CommittedState): void {
    const local = Number(this.storage.getItem(SEQUENCE_KEY) ?? 0);
    const behind = !(local >= committed.seq);
    if (behind && committed.settings) {
      for (const key of [...this.entries().keys()]) {
        if (!committed.settings.has(key)) this.storage.removeItem(key);
      }
      for (const [key, text] of committed.settings) this.storage.setItem(key, text);
      this.storage.setItem(SEQUENCE_KEY, String(committed.seq));
      console.debug('settings repaired from action', committed.seq);
    }
    for (const key of OLD_JOURNAL_KEYS) this.storage.removeItem(key);
  }
}
