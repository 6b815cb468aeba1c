import { BOOKKEEPING_KEYS, OLD_JOURNAL_KEYS } from './bookkeeping';
import { ListChanges, PlacedList, freshPositions, listChanges } from './list-positions';
import { SqlConnection, SqlStatement, SqlValue } from './sql-connection';
import {
  ActionWrites,
  CommittedState,
  StorageBackend,
  StoreConflict,
  StoredList as StoredListValue,
} from './storage-backend';
import { readStoredText, storedText } from './value-text';

/**
 * The phones' store: one SQLite database holds the settings, the lists (one row per item) and the
 * number of the last committed action; one action is one transaction.
 */

/** The layout of the tables below; a database of a later layout is not touched. */
const FORMAT = 1;

// The meta row is written by the first commit or, on a phone, as the last statement of the copy
// from the WebView: until it is there, the WebView's stores are the source.
const SCHEMA: SqlStatement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS store_meta (
      id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL, format INTEGER NOT NULL)`,
  },
  { sql: 'CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID' },
  // whole: the text of a value that is not a list; null for a list, whose items are the rows.
  { sql: 'CREATE TABLE IF NOT EXISTS lists (key TEXT PRIMARY KEY, whole TEXT) WITHOUT ROWID' },
  {
    sql: `CREATE TABLE IF NOT EXISTS list_rows (
      key TEXT NOT NULL, pos INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (key, pos)) WITHOUT ROWID`,
  },
];

/**
 * WAL with synchronous=FULL: each commit appends to the log and syncs it before it returns, so a
 * power cut after a commit keeps it and one during a commit leaves the one before (NORMAL would
 * lose the last commits). Where a platform keeps a rollback journal instead, FULL makes that
 * durable too; a journal kept in memory or none is refused.
 */
const DURABLE_JOURNALS = ['wal', 'delete', 'truncate', 'persist'];
const FULL = 2;

// Rows per statement when many are inserted or deleted at once: fewer calls, and the plugin
// inspects every DELETE it is given.
const ROWS_PER_STATEMENT = 100;

/** The store could not be opened or read: the app must say so, never carry on as if it were empty. */
export class StoreUnreadable extends Error {
  override readonly name = 'StoreUnreadable';
  constructor(what: string, cause: unknown) {
    super(`${what}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** The WebView's stores as a first start on a phone copies them. */
export interface WebViewStores {
  readonly settings: Storage;
  /** Every key of the record store with its value. */
  records(): Promise<[string, unknown][]>;
}

/** A list as stored: a value that is not a list is kept whole. */
type StoredList = { readonly whole: string } | { readonly whole: null; readonly placed: PlacedList };

/** A list as a commit takes it: the texts of its items, or of the whole value. */
type ListText = { readonly whole: string } | { readonly whole: null; readonly items: string[] } | null;

const EMPTY: PlacedList = { positions: [], texts: [] };

function listText(value: unknown): ListText {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return { whole: null, items: value.map((item) => storedText(item)) };
  return { whole: storedText(value) };
}

function readList(list: StoredList | null): unknown {
  if (!list) return undefined;
  if (list.whole !== null) return readStoredText(list.whole);
  return readStoredText(`[${list.placed.texts.join(',')}]`);
}

function* chunks<T>(items: readonly T[]): Generator<readonly T[]> {
  for (let start = 0; start < items.length; start += ROWS_PER_STATEMENT) {
    yield items.slice(start, start + ROWS_PER_STATEMENT);
  }
}

/** A batch of statements with the number of rows they must change, checked before the commit. */
class Batch {
  readonly statements: SqlStatement[] = [];
  rows = 0;

  add(sql: string, values: SqlValue[], rows = 1): void {
    this.statements.push({ sql, values });
    this.rows += rows;
  }

  deleteRows(key: string, positions: readonly number[]): void {
    for (const chunk of chunks(positions)) {
      const marks = chunk.map(() => '?').join(', ');
      this.add(`DELETE FROM list_rows WHERE key = ? AND pos IN (${marks})`, [key, ...chunk], chunk.length);
    }
  }

  insertRows(key: string, rows: readonly (readonly [number, string])[]): void {
    for (const chunk of chunks(rows)) {
      const marks = chunk.map(() => '(?, ?, ?)').join(', ');
      const values = chunk.flatMap(([position, text]) => [key, position, text]);
      this.add(`INSERT INTO list_rows (key, pos, value) VALUES ${marks}`, values, chunk.length);
    }
  }

  setting(key: string, text: string | null): void {
    if (text === null) this.add('DELETE FROM settings WHERE key = ?', [key]);
    else this.add('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [key, JSON.stringify(text)]);
  }
}

export class SqliteBackend implements StorageBackend {
  // The committed state as last read or written; dropped whenever a transaction fails.
  private settings: Map<string, string> | null = null;
  private readonly stored = new Map<string, StoredList | null>();
  private readonly versions = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly db: SqlConnection) {}

  /** Sets the durability pragmas and the tables up; rejects with StoreUnreadable when it cannot. */
  static async open(db: SqlConnection): Promise<SqliteBackend> {
    try {
      const [journal] = await db.query('PRAGMA journal_mode = WAL');
      const mode = String(journal?.['journal_mode']).toLowerCase();
      if (!DURABLE_JOURNALS.includes(mode))
        throw new Error(`journal mode ${mode} would not survive a power cut`);
      await db.query('PRAGMA synchronous = FULL');
      const [sync] = await db.query('PRAGMA synchronous');
      if (Number(sync?.['synchronous']) < FULL) throw new Error('synchronous=FULL was not taken');
      await db.run(SCHEMA);
      const [meta] = await db.query('SELECT format FROM store_meta');
      if (meta && Number(meta['format']) > FORMAT) {
        throw new Error(`the data is of a later version of the app (format ${String(meta['format'])})`);
      }
    } catch (error) {
      throw new StoreUnreadable('The database on this phone could not be opened', error);
    }
    return new SqliteBackend(db);
  }

  /** Runs task after every operation called before it, so commits and reads complete in order. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private read<T>(what: string, task: () => Promise<T>): Promise<T> {
    return this.serial(async () => {
      try {
        return await task();
      } catch (error) {
        this.forget();
        throw new StoreUnreadable(what, error);
      }
    });
  }

  private forget(): void {
    this.settings = null;
    this.stored.clear();
  }

  getList(key: string): Promise<StoredListValue> {
    return this.read(`The list ${key} could not be read`, async () => ({
      list: readList(await this.list(key)),
      version: this.versions.get(key) ?? 0,
    }));
  }

  lists(): Promise<[string, unknown][]> {
    return this.read('The lists could not be read', async () => {
      const keys = await this.db.query('SELECT key FROM lists ORDER BY key');
      const entries: [string, unknown][] = [];
      for (const row of keys) {
        const key = String(row['key']);
        entries.push([key, readList(await this.list(key))]);
      }
      return entries;
    });
  }

  committed(): Promise<CommittedState> {
    return this.read('The settings could not be read', async () => {
      const seq = await this.storedSeq();
      return { seq: seq ?? 0, settings: seq === null ? null : new Map(await this.loadSettings()) };
    });
  }

  commit(writes: ActionWrites): Promise<number> {
    // Taken now: the caller may change its lists as soon as this returns.
    let lists: Map<string, ListText>;
    try {
      lists = new Map(Array.from(writes.lists, ([key, value]) => [key, listText(value)]));
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.serial(() => this.write(writes, lists));
  }

  /**
   * Copies the WebView's stores into the database unless the database has been written before;
   * true when this call made the copy. One transaction whose last statement writes the meta row,
   * so a kill at any point leaves either all of it or nothing, and the next start copies again.
   */
  copyWebViewStores(source: WebViewStores): Promise<boolean> {
    return this.serial(async () => {
      if ((await this.storedSeq()) !== null) return false;
      const batch = new Batch();
      for (let index = 0; index < source.settings.length; index++) {
        const key = source.settings.key(index);
        const text = key === null ? null : source.settings.getItem(key);
        if (key !== null && text !== null && !BOOKKEEPING_KEYS.includes(key)) batch.setting(key, text);
      }
      const skipped: readonly string[] = OLD_JOURNAL_KEYS;
      for (const [key, value] of await source.records()) {
        if (skipped.includes(key)) continue;
        const list = listText(value);
        if (list) this.writeList(batch, key, null, list);
      }
      batch.add('INSERT INTO store_meta (id, seq, format) VALUES (1, 0, ?)', [FORMAT]);
      await this.transaction(async () => batch);
      this.forget();
      return true;
    });
  }

  private async storedSeq(): Promise<number | null> {
    const [meta] = await this.db.query('SELECT seq FROM store_meta');
    return meta ? Number(meta['seq']) : null;
  }

  private async loadSettings(): Promise<Map<string, string>> {
    if (!this.settings) {
      const rows = await this.db.query('SELECT key, value FROM settings');
      this.settings = new Map(
        rows.map((row) => [String(row['key']), JSON.parse(String(row['value'])) as string]),
      );
    }
    return this.settings;
  }

  private async list(key: string): Promise<StoredList | null> {
    const cached = this.stored.get(key);
    if (cached !== undefined) return cached;
    const [head] = await this.db.query('SELECT whole FROM lists WHERE key = ?', [key]);
    let list: StoredList | null = null;
    if (head && head['whole'] !== null) {
      list = { whole: String(head['whole']) };
    } else if (head) {
      const rows = await this.db.query('SELECT pos, value FROM list_rows WHERE key = ? ORDER BY pos', [key]);
      const placed = {
        positions: rows.map((row) => Number(row['pos'])),
        texts: rows.map((row) => String(row['value'])),
      };
      list = { whole: null, placed };
    }
    this.stored.set(key, list);
    return list;
  }

  private async write(writes: ActionWrites, lists: ReadonlyMap<string, ListText>): Promise<number> {
    const next = new Map<string, StoredList | null>();
    let seq = 0;
    let snapshot: ReadonlyMap<string, string> = new Map();
    await this.transaction(async () => {
      const found = (await this.storedSeq()) ?? 0;
      const versions = new Map([...lists.keys()].map((key) => [key, this.versions.get(key) ?? 0]));
      const given = writes.begin({ seq: found, versions });
      if (given instanceof StoreConflict) throw given;
      snapshot = given;
      seq = found + 1;
      const batch = new Batch();
      // The table is kept equal to the snapshot: the keys that differ are the ones the action wrote.
      const settings = await this.loadSettings();
      for (const key of settings.keys()) if (!snapshot.has(key)) batch.setting(key, null);
      for (const [key, text] of snapshot) if (settings.get(key) !== text) batch.setting(key, text);
      for (const [key, list] of lists) next.set(key, this.writeList(batch, key, await this.list(key), list));
      batch.add('INSERT OR REPLACE INTO store_meta (id, seq, format) VALUES (1, ?, ?)', [seq, FORMAT]);
      return batch;
    });
    this.settings = new Map(snapshot);
    for (const [key, list] of next) {
      this.stored.set(key, list);
      // One window writes a phone's database: the numbers of this run are all there is to check.
      this.versions.set(key, seq);
    }
    return seq;
  }

  /** Adds the statements that turn the stored list into the new one; returns it as stored then. */
  private writeList(batch: Batch, key: string, before: StoredList | null, list: ListText): StoredList | null {
    const rows = before && before.whole === null ? before.placed.positions.length : 0;
    const dropRows = () => rows > 0 && batch.add('DELETE FROM list_rows WHERE key = ?', [key], rows);
    if (list === null) {
      if (before) {
        dropRows();
        batch.add('DELETE FROM lists WHERE key = ?', [key]);
      }
      return null;
    }
    if (list.whole !== null) {
      dropRows();
      batch.add('INSERT OR REPLACE INTO lists (key, whole) VALUES (?, ?)', [key, list.whole]);
      return { whole: list.whole };
    }
    if (!before || before.whole !== null) {
      batch.add('INSERT OR REPLACE INTO lists (key, whole) VALUES (?, NULL)', [key]);
    }
    const placed = before && before.whole === null ? before.placed : EMPTY;
    const changes: ListChanges = placed === EMPTY ? wholeList(list.items) : listChanges(placed, list.items);
    if (changes.renumbered) dropRows();
    batch.deleteRows(key, changes.deletes);
    for (const [position, text] of changes.updates) {
      batch.add('UPDATE list_rows SET value = ? WHERE key = ? AND pos = ?', [text, key, position]);
    }
    batch.insertRows(key, changes.inserts);
    return { whole: null, placed: changes.next };
  }

  /** Runs the batch that plan makes, reading inside the transaction, and commits it; all or nothing. */
  private async transaction(plan: () => Promise<Batch>): Promise<void> {
    await this.db.begin();
    try {
      await this.run(await plan());
      await this.db.commit();
    } catch (error) {
      await this.db.rollback().catch(() => undefined);
      this.forget();
      throw error;
    }
  }

  /** Runs the batch; a row count other than planned means the cache and the database differ. */
  private async run(batch: Batch): Promise<void> {
    const changed = await this.db.run(batch.statements);
    if (changed !== batch.rows) {
      throw new Error(`the database changed ${changed} rows where ${batch.rows} were expected`);
    }
  }
}

function wholeList(items: readonly string[]): ListChanges {
  const positions = freshPositions(items.length);
  return {
    renumbered: false,
    deletes: [],
    updates: [],
    inserts: items.map((text, index) => [positions[index], text]),
    next: { positions, texts: [...items] },
  };
}
