import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { withTimeLimit } from '../withTimeLimit';
import type { SqlDatabase, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDatabase';
import { splitStatements } from './splitStatements';

/**
 * `SqlDatabase` over an open connection of the phone's SQLite plugin. Every plugin call is given
 * `callTimeLimitMs` to answer, and rejects with an `Error` carrying the plugin's message.
 */
export class CapacitorSqlDatabase implements SqlDatabase {
  constructor(
    private readonly connection: SQLiteDBConnection,
    private readonly callTimeLimitMs: number,
  ) {}

  async exec(sql: string): Promise<void> {
    // Android's plugin splits a script only at ";\n" and runs the first statement of each part.
    const script = splitStatements(sql).join(';\n');
    if (script === '') return;
    await this.call('SQLite execute', () => this.connection.execute(script, false));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.call('SQLite run', () => this.connection.run(sql, [...params], false));
    return { changes: result.changes?.changes ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.call('SQLite query', () => this.connection.query(sql, [...params]));
    return (result.values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<number> {
    if (statements.length === 0) return 0;
    const set = statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] }));
    const result = await this.call('SQLite executeSet', () => this.connection.executeSet(set, true));
    return result.changes?.changes ?? 0;
  }

  async close(): Promise<void> {
    await this.call('SQLite close', () => this.connection.close());
  }

  private call<T>(what: string, call: () => Promise<T>): Promise<T> {
    return withTimeLimit(what, this.callTimeLimitMs, call);
  }
}
