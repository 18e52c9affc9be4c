import { CapacitorException } from '@capacitor/core';
import type {
  CapacitorSQLitePlugin,
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { PluginFaults } from './PluginFaults.testing';

/** The plugin methods the scripted native side answers; every other method rejects. */
export type ScriptedSqliteMethod = keyof Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'checkConnectionsConsistency'
  | 'open'
  | 'close'
  | 'execute'
  | 'executeSet'
  | 'run'
  | 'query'
>;

/** The plugin's prefix of each method's error messages. */
const PREFIX: Readonly<Record<ScriptedSqliteMethod, string>> = {
  createConnection: 'CreateConnection',
  checkConnectionsConsistency: 'CheckConnectionsConsistency',
  open: 'Open',
  close: 'Close',
  execute: 'Execute',
  executeSet: 'ExecuteSet',
  run: 'Run',
  query: 'Query',
};

interface Connection {
  readonly database: string;
  db: Database | null;
}

/** Values cross the Capacitor bridge as JSON, both ways. */
function overBridge<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function bindable(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error('Object not implemented');
}

function connectionKey(database: string | undefined, readonly: boolean | undefined): string {
  return `${readonly ? 'RO' : 'RW'}_${database ?? ''}`;
}

/**
 * The native side of the SQLite plugin (`@capacitor-community/sqlite`) played by sql.js, so the
 * phone adapter and the plugin's own JavaScript wrappers run real SQL in tests. It answers as the
 * Android plugin does: a script given to `execute` is cut at ";\n" and only the first statement of
 * each part runs, `changes` is the growth of `total_changes()`, `open` switches foreign keys on,
 * errors reject with the method's prefix ("Run: …"), and a file outlives its connections. With
 * `os: 'ios'` a query answers with the column-order row first, as the iOS plugin does.
 * Knobs: `failNext(method)`, `hangNext(method)`; `calls` lists every call with its options.
 */
export class ScriptedSqlitePlugin implements Pick<CapacitorSQLitePlugin, ScriptedSqliteMethod> {
  readonly calls: { readonly method: string; readonly options: unknown }[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly connections = new Map<string, Connection>();
  private readonly faults = new PluginFaults<ScriptedSqliteMethod>();

  constructor(
    private readonly engine: SqlJsStatic,
    private readonly os: 'android' | 'ios' = 'android',
  ) {}

  /** The plugin object as `SQLiteConnection` takes it; methods not scripted here reject. */
  asPlugin(): CapacitorSQLitePlugin {
    return new Proxy(this, {
      get(target, property, receiver) {
        const own: unknown = Reflect.get(target, property, receiver);
        if (typeof own === 'function') return own.bind(target);
        if (own !== undefined) return own;
        return () => Promise.reject(new CapacitorException(`${String(property)} is not scripted`));
      },
    }) as unknown as CapacitorSQLitePlugin;
  }

  /** The next call of `method` rejects with `message` (after the method's prefix) and changes nothing. */
  failNext(method: ScriptedSqliteMethod, message = `${method} failed`): void {
    this.faults.failNext(method, new CapacitorException(`${PREFIX[method]}: ${message}`));
  }

  /** The next call of `method` never answers. */
  hangNext(method: ScriptedSqliteMethod): void {
    this.faults.hangNext(method);
  }

  /** The names of the connections the native side holds, as "RW_name". */
  get connectionNames(): string[] {
    return [...this.connections.keys()];
  }

  createConnection(options: capConnectionOptions): Promise<void> {
    return this.answer('createConnection', options, ({ database, readonly }) => {
      const key = connectionKey(database, readonly);
      if (this.connections.has(key)) throw new Error(`Connection ${database} already exists`);
      this.connections.set(key, { database: database ?? '', db: null });
    });
  }

  checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    return this.answer('checkConnectionsConsistency', options, ({ dbNames = [], openModes = [] }) => {
      const known = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      for (const [key, connection] of this.connections) if (!known.has(key)) this.drop(key, connection);
      const consistent = known.size > 0 && [...known].every((key) => this.connections.has(key));
      if (!consistent) this.closeAll();
      return { result: consistent };
    });
  }

  open(options: capSQLiteOptions): Promise<void> {
    return this.answer('open', options, ({ database, readonly }) => {
      const connection = this.connection(database, readonly);
      if (connection.db) return;
      const db = new this.engine.Database(this.files.get(connection.database));
      db.run('PRAGMA foreign_keys = ON');
      connection.db = db;
    });
  }

  close(options: capSQLiteOptions): Promise<void> {
    return this.answer('close', options, ({ database, readonly }) => {
      const connection = this.connection(database, readonly);
      this.shut(connection);
    });
  }

  execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
    return this.answer('execute', options, ({ database, statements = '', transaction = true }) => {
      const db = this.openDb(database);
      const parts = this.os === 'android' ? statements.split(';\n') : [statements];
      return this.changesOf(db, transaction, () => {
        for (const part of parts) {
          if (part.trim() === '') continue;
          if (this.os === 'android') this.runFirstStatement(db, part, []);
          else db.exec(part);
        }
      });
    });
  }

  run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    return this.answer('run', options, ({ database, statement = '', values = [], transaction = true }) => {
      const db = this.openDb(database);
      return this.changesOf(db, transaction, () => this.runFirstStatement(db, statement, values));
    });
  }

  executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    return this.answer('executeSet', options, ({ database, set = [], transaction = true }) => {
      if (set.length === 0) throw new Error('Must provide a non-empty set of SQL statements');
      const db = this.openDb(database);
      return this.changesOf(db, transaction, () => {
        for (const { statement = '', values = [] } of set) {
          if (Array.isArray(values[0])) throw new Error('several rows per statement are not scripted');
          this.runFirstStatement(db, statement, values);
        }
      });
    });
  }

  query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    return this.answer('query', options, ({ database, statement = '', values = [], readonly }) => {
      const db = this.openDb(database, readonly);
      const prepared = db.prepare(statement);
      try {
        prepared.bind(values.map(bindable));
        const rows: Record<string, SqlValue>[] = [];
        while (prepared.step()) rows.push(prepared.getAsObject());
        const columns = prepared.getColumnNames();
        return { values: this.os === 'ios' && rows.length > 0 ? [{ ios_columns: columns }, ...rows] : rows };
      } finally {
        prepared.free();
      }
    });
  }

  private answer<O, R>(method: ScriptedSqliteMethod, options: O, body: (options: O) => R): Promise<R> {
    this.calls.push({ method, options: overBridge(options) });
    return this.faults.answer(method, () => {
      try {
        return overBridge(body(overBridge(options)));
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new CapacitorException(`${PREFIX[method]}: ${message}`);
      }
    });
  }

  private connection(database: string | undefined, readonly: boolean | undefined): Connection {
    const connection = this.connections.get(connectionKey(database, readonly));
    if (!connection) throw new Error(`No available connection for database ${database}`);
    return connection;
  }

  private openDb(database: string | undefined, readonly?: boolean): Database {
    const { db } = this.connection(database, readonly);
    if (!db) throw new Error(`database ${database} not opened`);
    return db;
  }

  /** Runs `work`, in a transaction when asked, and answers the rows it changed. */
  private changesOf(db: Database, transaction: boolean, work: () => void): capSQLiteChanges {
    const before = totalChanges(db);
    if (transaction) db.run('BEGIN');
    try {
      work();
      if (transaction) db.run('COMMIT');
    } catch (error) {
      if (transaction) rollback(db);
      throw error;
    }
    return { changes: { changes: totalChanges(db) - before, lastId: lastInsertId(db) } };
  }

  /** Compiles only the first statement of `sql`, as Android's `compileStatement` does. */
  private runFirstStatement(db: Database, sql: string, values: readonly unknown[]): void {
    const prepared = db.prepare(sql);
    try {
      prepared.bind(values.map(bindable));
      prepared.step();
    } finally {
      prepared.free();
    }
  }

  private shut(connection: Connection): void {
    if (!connection.db) throw new Error(`database ${connection.database} not opened`);
    this.files.set(connection.database, connection.db.export());
    connection.db.close();
    connection.db = null;
  }

  /** Forgets a connection; its file keeps every committed write. */
  private drop(key: string, connection: Connection): void {
    if (connection.db) this.shut(connection);
    this.connections.delete(key);
  }

  private closeAll(): void {
    for (const [key, connection] of this.connections) this.drop(key, connection);
  }
}

function scalar(db: Database, sql: string): number {
  const value = db.exec(sql)[0]?.values[0]?.[0];
  return typeof value === 'number' ? value : -1;
}

function totalChanges(db: Database): number {
  return scalar(db, 'SELECT total_changes()');
}

function lastInsertId(db: Database): number {
  return scalar(db, 'SELECT last_insert_rowid()');
}

function rollback(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // SQLite has already rolled the transaction back (an ON CONFLICT ROLLBACK clause).
  }
}
