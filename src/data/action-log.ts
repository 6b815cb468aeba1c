import {
  JOURNAL_KEY,
  JournalEntry,
  MARKER_KEY,
  journalText,
  readJournal,
  rollbackWrites,
  unfinished,
} from './action-journal';
import { ListWrites, RecordBatch, RecordStore } from './record-store';
import { SettingsStore } from './settings-store';
import { WriteErrorListener, WriteErrors } from './write-errors';

/** In-memory state an action may change besides the stores (the running total), to put back with it. */
export interface MemoryState {
  save(): unknown;
  restore(saved: unknown): void;
}

interface Queued {
  /** Null for an action of lists alone, which has nothing to put back. */
  readonly entry: JournalEntry | null;
  /** Lists copied to write when the action's turn comes, or the batch they were handed to. */
  readonly lists: ListWrites;
  readonly batch: RecordBatch | null;
  readonly keys: readonly string[];
  readonly memory: unknown;
  undone: boolean;
}

/** What an action gathers while its steps run. */
interface OpenAction {
  /** Lists copied, to write when the action's turn comes. */
  readonly lists: ListWrites;
  /** Nothing queued before it: its lists may go straight to a batch. */
  readonly direct: boolean;
  batch: RecordBatch | null;
  readonly batchKeys: string[];
  /** A list that could not be taken: the whole action is refused. */
  refused: { key: string; error: unknown } | null;
}

let sequence = 0;
function newActionId(): string {
  sequence += 1;
  return `${Date.now().toString(36)}.${sequence}.${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Makes each user action all-or-nothing across the two stores. An action's settings writes are
 * held until it ends; then the journal keeps what they replace, they are stored, and its lists are
 * queued for the record store with the action's marker. Actions land strictly in order: when one
 * fails, it and every action queued after it are put back, and the user is told once.
 */
export class ActionLog {
  private readonly errors = new WriteErrors('records');
  private readonly queued: Queued[] = [];
  private tail: Promise<unknown> = Promise.resolve();
  // The action whose steps are running, if any.
  private open: OpenAction | null = null;

  constructor(
    private readonly settings: SettingsStore,
    private readonly records: RecordStore,
    private readonly memory: MemoryState,
  ) {}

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
      this.errors.report('owner', new Error('another window owns the data'));
      return Promise.resolve(false);
    }
    const memory = this.memory.save();
    const open: OpenAction = {
      lists: new Map(),
      direct: this.queued.length === 0,
      batch: null,
      batchKeys: [],
      refused: null,
    };
    this.open = open;
    let held;
    try {
      held = this.settings.hold(steps);
    } catch (error) {
      // A fault in the steps: nothing of them is stored.
      open.batch?.abort();
      this.memory.restore(memory);
      throw error;
    } finally {
      this.open = null;
    }
    const { lists, batch, refused } = open;
    const keys = [...lists.keys(), ...open.batchKeys];
    // Nothing of a refused action is stored; the user is told.
    const refuse = (key: string, error: unknown) => {
      batch?.abort();
      this.memory.restore(memory);
      this.errors.report(key, error);
      return Promise.resolve(false);
    };
    if (refused) return refuse(refused.key, refused.error);
    if (held.size === 0 && keys.length === 0) return Promise.resolve(true);

    // An action of lists alone changes nothing the journal would have to put back.
    if (held.size === 0) return this.enqueue(null, lists, memory, batch, keys);
    const before: Record<string, string | null> = {};
    for (const key of held.keys()) before[key] = this.settings.stored(key);
    const entry: JournalEntry = { id: newActionId(), before };
    const journal = [...this.journaled(), entry];
    try {
      this.writeJournal(journal);
    } catch (error) {
      return refuse(JOURNAL_KEY, error);
    }
    try {
      this.settings.store(held);
    } catch (error) {
      batch?.abort();
      const [key] = held.keys();
      // Puts back the keys already stored, drops the entry and tells the user.
      this.putBack([entry], error, key);
      this.memory.restore(memory);
      return Promise.resolve(false);
    }

    // Still inside the task that began the batch, so the marker joins its transaction.
    batch?.mark(MARKER_KEY, entry.id);
    return this.enqueue(entry, lists, memory, batch, keys);
  }

  private enqueue(
    entry: JournalEntry | null,
    lists: ListWrites,
    memory: unknown,
    batch: RecordBatch | null,
    keys: readonly string[],
  ): Promise<boolean> {
    const item: Queued = { entry, lists, batch, keys, memory, undone: false };
    this.queued.push(item);
    const landed = this.tail.then(() => this.land(item));
    this.tail = landed;
    return landed;
  }

  /** Inside an action, the list joins it; outside, the list is an action of its own. */
  setList(key: string, list: readonly object[] | null | undefined): void {
    const open = this.open;
    if (!open) {
      void this.run(() => this.setList(key, list));
      return;
    }
    try {
      if (open.direct && !open.batch) open.batch = this.records.begin();
      if (open.batch) {
        open.batch.put(key, list ?? null);
        open.batchKeys.push(key);
      } else {
        // Copied now: callers go on changing their list after handing it over.
        open.lists.set(key, list ? structuredClone(list) : null);
        // Written in its turn, but issued now: a list read before is no longer the stored one.
        this.records.issued(key);
      }
    } catch (error) {
      open.refused ??= { key, error };
    }
  }

  private writable = true;

  setWritable(writable: boolean): void {
    this.writable = writable;
  }

  /** Every setting and list as they stand once every action issued before has landed. */
  async readAll(): Promise<{ settings: Map<string, string>; lists: Map<string, unknown> }> {
    await this.tail;
    const lists = new Map<string, unknown>();
    for (const key of ['detailOfSource', 'detailOfExpense']) lists.set(key, await this.records.get(key));
    return { settings: this.settings.entries(), lists };
  }

  /** The list under key, as it stands once every action issued before has landed or been put back. */
  getList<T extends object>(key: string): Promise<T[] | null> {
    return this.tail.then(() => this.records.get<T>(key));
  }

  /** Calls listener when an action could not be stored; returns the unsubscribe. */
  onFailure(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }

  /**
   * At start, before any screen reads: settles what an earlier run left unfinished. Actions whose
   * lists committed are kept; the settings of the others are put back. Safe to run twice; when
   * the record store or the settings cannot be reached, the journal stays for the next start.
   */
  async recover(waitMs = 5000): Promise<void> {
    const text = this.settings.stored(JOURNAL_KEY);
    if (text === null) return;
    const entries = readJournal(text);
    if (entries === null) {
      console.error('unreadable journal of unfinished actions set aside', text);
      this.settings.store([[JOURNAL_KEY, null]]);
      return;
    }
    try {
      // A record store that does not answer must not keep the app from starting.
      const unanswered = Symbol();
      const marker = await Promise.race([
        this.records.getValue(MARKER_KEY),
        new Promise((resolve) => setTimeout(() => resolve(unanswered), waitMs)),
      ]);
      if (marker === unanswered) throw new Error(`record store gave no answer in ${waitMs} ms`);
      const undo = unfinished(entries, marker);
      console.debug('recovery:', entries.length - undo.length, 'landed,', undo.length, 'put back');
      this.settings.store(rollbackWrites(undo));
      this.settings.store([[JOURNAL_KEY, null]]);
    } catch (error) {
      // Putting back the same texts again is harmless, so the next start simply tries again.
      console.error('unfinished actions not settled; left for the next start', error);
    }
  }

  private async land(item: Queued): Promise<boolean> {
    if (item.undone) return false;
    try {
      if (item.batch) {
        await item.batch.done;
      } else {
        // The marker names the last journaled action whose lists are stored.
        const marker = item.entry ? { key: MARKER_KEY, value: item.entry.id } : undefined;
        await this.records.commit(item.lists, marker);
      }
    } catch (error) {
      const [key] = item.keys;
      // This action and every one queued after it rest on lists that are not stored.
      const undo = this.queued.splice(this.queued.indexOf(item));
      for (const later of undo) later.undone = true;
      this.putBack(
        undo.flatMap((q) => (q.entry ? [q.entry] : [])),
        error,
        key ?? MARKER_KEY,
      );
      this.memory.restore(item.memory);
      return false;
    }
    this.queued.splice(this.queued.indexOf(item), 1);
    if (!item.entry) return true;
    try {
      this.writeJournal(this.journaled());
    } catch (error) {
      // The action is stored; a stale entry only means the next start checks it against the marker.
      console.error('journal not updated', error);
    }
    return true;
  }

  /** Puts back what the entries (oldest first) replaced, drops them from the journal, tells the user. */
  private putBack(entries: JournalEntry[], error: unknown, key: string): void {
    try {
      this.settings.store(rollbackWrites([...entries].reverse()));
      this.writeJournal(this.journaled().filter((entry) => !entries.includes(entry)));
    } catch (restoreError) {
      // The journal still holds the entries: the next start puts the settings back.
      console.error('settings not put back; left for the next start', restoreError);
    }
    this.errors.report(key, error);
  }

  private journaled(): JournalEntry[] {
    return this.queued.flatMap((q) => (q.entry ? [q.entry] : []));
  }

  private writeJournal(entries: readonly JournalEntry[]): void {
    this.settings.store([[JOURNAL_KEY, journalText(entries)]]);
  }
}
