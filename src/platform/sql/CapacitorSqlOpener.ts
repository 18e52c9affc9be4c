import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { CapacitorSqlDatabase } from './CapacitorSqlDatabase';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';

/**
 * Opens databases through the phone's SQLite plugin, in the platform's default database folder.
 * The schema version is kept by the caller (`PRAGMA user_version`); the plugin gets no upgrade steps.
 */
export class CapacitorSqlOpener implements SqlDatabaseOpener {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string): Promise<SqlDatabase> {
    // The plugin takes the name without ".db" and adds its own file suffix.
    const dbName = name.replace(/\.db$/, '');
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(dbName, false)).result === true;
    const connection =
      consistent && known
        ? await this.sqlite.retrieveConnection(dbName, false)
        : await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqlDatabase(connection);
  }
}
