/** A value SQLite stores: integers and reals as numbers, text, blobs, NULL. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
}

/** An open SQLite database. Every operation rejects with the storage error when SQLite fails. */
export interface SqlDatabase {
  /** Runs statements without parameters (schema, pragmas); several may be separated by ";". */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its parameters bound (positional `?` or `?NNN`). */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with its parameters bound and returns every row. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction committed together, or none of them; returns the changed rows. */
  batch(statements: readonly SqlStatement[]): Promise<number>;
  close(): Promise<void>;
}

/** Opens (creating when absent) the database file of the given name. */
export interface SqlDatabaseOpener {
  open(name: string): Promise<SqlDatabase>;
}
