import { CapacitorSQLite, type CapacitorSQLitePlugin, SQLiteConnection } from '@capacitor-community/sqlite';
import { withTimeLimit } from '../withTimeLimit';
import { CapacitorSqlDatabase } from './CapacitorSqlDatabase';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';

export interface CapacitorSqlOptions {
  /** How long one plugin call may take before it counts as failed. */
  readonly callTimeLimitMs?: number;
}

/**
 * Opens databases through the phone's SQLite plugin, in the platform's default database folder.
 * The schema version is kept by the caller (`PRAGMA user_version`); the plugin gets no upgrade steps.
 */
export class CapacitorSqlOpener implements SqlDatabaseOpener {
  private readonly sqlite: SQLiteConnection;
  private readonly callTimeLimitMs: number;

  constructor(
    plugin: CapacitorSQLitePlugin = CapacitorSQLite,
    { callTimeLimitMs = 10_000 }: CapacitorSqlOptions = {},
  ) {
    this.sqlite = new SQLiteConnection(plugin);
    this.callTimeLimitMs = callTimeLimitMs;
  }

  async open(name: string): Promise<SqlDatabase> {
    // The plugin takes the name without ".db" and adds its own file suffix.
    const dbName = name.replace(/\.db$/, '');
    const connection = await withTimeLimit(`SQLite open of ${dbName}`, this.callTimeLimitMs, async () => {
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
      const known = (await this.sqlite.isConnection(dbName, false)).result === true;
      const opened =
        consistent && known
          ? await this.sqlite.retrieveConnection(dbName, false)
          : await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
      await opened.open();
      return opened;
    });
    return new CapacitorSqlDatabase(connection, this.callTimeLimitMs);
  }
}
