import type { Database } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDatabase';

/**
 * `SqlDatabase` over sql.js (SQLite compiled to wasm, the whole file in memory). With `persist`
 * given, the image is handed over after every write, so a browser build keeps its rows.
 */
export class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database,
    private readonly persist?: (image: Uint8Array) => Promise<void>,
  ) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    await this.save();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const before = this.totalChanges();
    this.db.run(sql, [...params]);
    const changes = this.totalChanges() - before;
    await this.save();
    return { changes };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<number> {
    if (statements.length === 0) return 0;
    const before = this.totalChanges();
    this.db.exec('BEGIN');
    try {
      for (const { sql, params = [] } of statements) this.db.run(sql, [...params]);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    const changes = this.totalChanges() - before;
    await this.save();
    return changes;
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /**
   * Rows changed since the database was opened. Unlike `getRowsModified()`, which keeps the count
   * of the last INSERT/UPDATE/DELETE through later schema statements, its growth is exact.
   */
  private totalChanges(): number {
    const value = this.db.exec('SELECT total_changes()')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  private async save(): Promise<void> {
    if (this.persist) await this.persist(this.db.export());
  }
}
