import { ListWrites, RecordStore } from './record-store';
import { LIST_KEYS } from './records';
import { PendingWrites, SettingsStore } from './settings-store';
import { StoreConflict, StoreState } from './storage/storage-backend';
import { WriteErrorListener, WriteErrors } from './write-errors';

/** In-memory state an action may change besides the stores (the running total), to put back with it. */
export interface MemoryState {
  save(): unknown;
  restore(saved: unknown): void;
}

interface Issued {
  readonly settings: PendingWrites;
  readonly memory: unknown;
  failed: boolean;
}

/** A list an action writes, as it was when the action was issued, and the version its write makes. */
interface IssuedList {
  readonly key: string;
  readonly list: readonly object[] | null;
  readonly version: number;
}

/** Key under which a refusal by another writer, or by a window that does not own the data, is reported. */
export const CHANGED_ELSEWHERE = 'changedElsewhere';

/**
 * Makes each user action one transaction of the store: its lists, what it wrote to the settings,
 * a snapshot of every setting after it and its number, committed together. Until the commit the
 * action's settings are read from memory; once it lands they go to the settings storage. Actions
 * commit strictly in order: when one fails, it and every action issued after it are gone, and the
 * user is told once. A list another writer changed since this window read it is never written over.
 */
export class ActionLog {
  private readonly errors = new WriteErrors('records');
  private readonly issued: Issued[] = [];
  private tail: Promise<unknown> = Promise.resolve();
  // The lists of the action whose steps are running, if any.
  private open: ListWrites | null = null;
  private writable = true;

  constructor(
    private readonly settings: SettingsStore,
    private readonly records: RecordStore,
    private readonly memory: MemoryState,
  ) {
    settings.actionsBy((steps) => void this.run(steps));
  }

  /**
   * At start, before any screen reads: puts back into the settings storage what the last committed
   * actions wrote, if it lost that. Rejects when the store cannot be read: the app must not start
   * over it as if it were empty.
   */
  async settle(): Promise<void> {
    this.settings.settle(await this.records.backend.committed());
  }

  setWritable(writable: boolean): void {
    this.writable = writable;
  }

  /**
   * Runs steps as one action and resolves true once all of it is stored, false when none of it
   * is (already put back and reported). Steps run at once; inside them reads see the action's own
   * writes. An action run inside another joins it.
   */
  run(steps: () => void): Promise<boolean> {
    if (this.open) {
      steps();
      return Promise.resolve(true);
    }
    if (!this.writable) {
      this.errors.report(CHANGED_ELSEWHERE, new StoreConflict(true, 'another window owns the data'));
      return Promise.resolve(false);
    }
    const memory = this.memory.save();
    const lists: ListWrites = new Map();
    this.open = lists;
    let held;
    try {
      held = this.settings.hold(steps);
    } catch (error) {
      // A fault in the steps: nothing of them is stored.
      this.memory.restore(memory);
      throw error;
    } finally {
      this.open = null;
    }
    if (held.size === 0 && lists.size === 0) return Promise.resolve(true);

    if (this.records.takeUnchecked(lists.keys()) !== null) {
      this.memory.restore(memory);
      this.changedElsewhere(new StoreConflict(true, 'an older build wrote the list'));
      return Promise.resolve(false);
    }
    const action: Issued = { settings: this.settings.pend(held), memory, failed: false };
    this.issued.push(action);
    // Each list as issued, with the version its write makes: what a screen may take once it lands.
    const written = [...lists].map(([key, list]) => ({
      key,
      list: list && [...list],
      version: this.records.issued(key),
    }));
    let commit: Promise<number>;
    try {
      commit = this.records.backend.commit({
        lists,
        settings: held,
        begin: (state) => this.begin(action, lists, state),
      });
    } catch (error) {
      commit = Promise.reject(error);
    }
    const landed = commit.then(
      (seq) => this.land(action, written, seq),
      (error: unknown) => this.fail(action, error, [...lists.keys(), ...held.keys()][0]),
    );
    this.tail = landed;
    return landed;
  }

  /** Inside the action's transaction, every earlier action settled: its snapshot, or why not. */
  private begin(action: Issued, lists: ListWrites, state: StoreState): Map<string, string> | StoreConflict {
    if (action.failed) return new StoreConflict(false, 'an action before it failed');
    for (const [key, stored] of state.versions) {
      const seen = this.records.seenVersion(key);
      if (seen !== undefined && seen !== stored && lists.has(key)) {
        return new StoreConflict(true, `${key} was written elsewhere (action ${stored}, read at ${seen})`);
      }
    }
    return this.settings.entries(action.settings);
  }

  /** Inside an action, the list joins it; outside, the list is an action of its own. */
  setList(key: string, list: readonly object[] | null | undefined): void {
    if (!this.open) {
      void this.run(() => this.setList(key, list));
      return;
    }
    this.open.set(key, list ?? null);
  }

  /** The list under key, as every action issued before left it (the store keeps the order). */
  getList<T extends object>(key: string): Promise<T[] | null> {
    return this.records.get<T>(key);
  }

  /** Every setting and list as they stand once every action issued before has landed. */
  async readAll(): Promise<{ settings: Map<string, string>; lists: Map<string, unknown> }> {
    await this.tail;
    const lists = new Map<string, unknown>();
    for (const key of LIST_KEYS) lists.set(key, await this.records.get(key));
    return { settings: this.settings.entries(), lists };
  }

  /** Calls listener when an action could not be stored; returns the unsubscribe. */
  onFailure(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }

  private land(action: Issued, lists: readonly IssuedList[], seq: number): boolean {
    this.issued.splice(this.issued.indexOf(action), 1);
    this.settings.land(action.settings, seq);
    for (const { key, list, version } of lists) this.records.wrote(key, seq, version, list);
    if (lists.length) this.records.backend.announce?.(lists.map(({ key }) => key));
    return true;
  }

  private fail(action: Issued, error: unknown, key = 'action'): boolean {
    const at = this.issued.indexOf(action);
    if (action.failed || at < 0) return false;
    // Every action issued after it was made on what it wrote: none of them lands.
    for (const later of this.issued.splice(at)) later.failed = true;
    this.settings.drop(action.settings);
    this.memory.restore(action.memory);
    if (error instanceof StoreConflict && error.elsewhere) this.changedElsewhere(error);
    else this.errors.report(key, error);
    return false;
  }

  /** Another writer changed what the action was made on: every screen reads again, the user is told. */
  private changedElsewhere(error: StoreConflict): void {
    for (const list of LIST_KEYS) this.records.issued(list);
    this.errors.report(CHANGED_ELSEWHERE, error);
  }
}
