/** What the SQLite backend needs of a database connection; the app passes in the plugin's. */
export type SqlValue = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly values?: readonly SqlValue[];
}

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlConnection {
  /** The rows of one statement (also a pragma that answers with rows), columns by name. */
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order, within the transaction begun, if any; stops at the first
   * failure. Resolves with the number of rows they changed (SQLite's changes(), summed).
   */
  run(statements: readonly SqlStatement[]): Promise<number>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}
