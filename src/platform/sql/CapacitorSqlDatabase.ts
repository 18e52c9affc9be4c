import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDatabase';

/** `SqlDatabase` over an open connection of the phone's SQLite plugin. */
export class CapacitorSqlDatabase implements SqlDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async exec(sql: string): Promise<void> {
    await this.connection.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.connection.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<number> {
    if (statements.length === 0) return 0;
    const set = statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] }));
    const result = await this.connection.executeSet(set, true);
    return result.changes?.changes ?? 0;
  }

  async close(): Promise<void> {
    await this.connection.close();
  }
}
