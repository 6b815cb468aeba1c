import initSqlJs, { Database, SqlJsStatic } from 'sql.js';

import { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../storage/sql-connection';

let engine: Promise<SqlJsStatic> | null = null;

/** The database file as the device keeps it: what the last commit (or statement outside one) left. */
export class SqlDisk {
  file: Uint8Array | null = null;
}

/** Thrown by every statement once the app has been "killed". */
export class Killed extends Error {
  override readonly name = 'Killed';
}

const encoder = new TextEncoder();
const byteLength = (value: SqlValue) => (typeof value === 'string' ? encoder.encode(value).length : 8);

/**
 * SQLite compiled to WebAssembly, run as the phones' database would be. With a disk, the file is
 * saved at each commit, so a connection opened again on it sees what a restart after a kill sees:
 * a transaction not committed leaves nothing.
 */
export class SqlJsConnection implements SqlConnection {
  /** Statements run so far: BEGIN, COMMIT, ROLLBACK and every query and write count. */
  statements = 0;
  /** The app is killed once this many statements have run: the next and every later one fail. */
  killAfter = Infinity;
  /** Rows changed and bytes of statement text and values sent by run(), summed. */
  rowsWritten = 0;
  bytesWritten = 0;
  private inTransaction = false;

  private constructor(
    readonly db: Database,
    private readonly disk: SqlDisk | null,
  ) {}

  static async open(disk: SqlDisk | null = null): Promise<SqlJsConnection> {
    const SQL = await (engine ??= initSqlJs());
    return new SqlJsConnection(new SQL.Database(disk?.file ?? null), disk);
  }

  private step(): void {
    if (this.statements >= this.killAfter) throw new Killed('the app was killed');
    this.statements++;
  }

  private save(): void {
    if (this.disk && !this.inTransaction) this.disk.file = this.db.export();
  }

  private totalChanges(): number {
    return Number(this.db.exec('SELECT total_changes()')[0].values[0][0]);
  }

  async query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.step();
    const [result] = this.db.exec(sql, [...values]);
    if (!result) return [];
    return result.values.map((row) =>
      Object.fromEntries(result.columns.map((column, index) => [column, row[index] as SqlValue])),
    );
  }

  async run(statements: readonly SqlStatement[]): Promise<number> {
    let changed = 0;
    for (const { sql, values = [] } of statements) {
      this.step();
      const before = this.totalChanges();
      this.db.run(sql, [...values]);
      const rows = this.totalChanges() - before;
      changed += rows;
      this.rowsWritten += rows;
      this.bytesWritten +=
        encoder.encode(sql).length + values.reduce<number>((sum, value) => sum + byteLength(value), 0);
      this.save();
    }
    return changed;
  }

  async begin(): Promise<void> {
    this.step();
    this.db.run('BEGIN IMMEDIATE');
    this.inTransaction = true;
  }

  async commit(): Promise<void> {
    this.step();
    this.db.run('COMMIT');
    this.inTransaction = false;
    this.save();
  }

  async rollback(): Promise<void> {
    this.step();
    this.db.run('ROLLBACK');
    this.inTransaction = false;
  }
}
