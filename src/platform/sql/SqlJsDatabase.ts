import type { Database } from 'sql.js';
import type { SqlJsAccess } from './SharedSqlJsImage';
import type { SqlDatabase, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDatabase';

/**
 * Rows changed since the database was opened. Unlike `getRowsModified()`, which keeps the count of
 * the last INSERT/UPDATE/DELETE through later schema statements, its growth is exact.
 */
function totalChanges(db: Database): number {
  const value = db.exec('SELECT total_changes()')[0]?.values[0]?.[0];
  return typeof value === 'number' ? value : 0;
}

function changesOf(db: Database, write: () => void): number {
  const before = totalChanges(db);
  write();
  return totalChanges(db) - before;
}

/**
 * `SqlDatabase` over sql.js (SQLite compiled to wasm, the whole file in memory), reached through an
 * access that keeps the image (or not): a write resolves only once it is kept.
 */
export class SqlJsDatabase implements SqlDatabase {
  constructor(private readonly access: SqlJsAccess) {}

  async exec(sql: string): Promise<void> {
    await this.access.write((db) => db.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.access.write((db) => ({ changes: changesOf(db, () => db.run(sql, [...params])) }));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.access.read((db) => {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  async batch(statements: readonly SqlStatement[]): Promise<number> {
    if (statements.length === 0) return 0;
    return this.access.write((db) =>
      changesOf(db, () => {
        db.exec('BEGIN');
        try {
          for (const { sql, params = [] } of statements) db.run(sql, [...params]);
          db.exec('COMMIT');
        } catch (error) {
          db.exec('ROLLBACK');
          throw error;
        }
      }),
    );
  }

  close(): Promise<void> {
    return this.access.close();
  }
}
