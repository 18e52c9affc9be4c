import type { SqlJsStatic } from 'sql.js';
import type { SnapshotStore } from './SnapshotStore';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsDatabase } from './SqlJsDatabase';

/**
 * Opens sql.js databases. Without a snapshot store every open starts an empty in-memory
 * database (tests); with one, the image saved under the name is loaded and kept up to date.
 */
export class SqlJsOpener implements SqlDatabaseOpener {
  private engine: Promise<SqlJsStatic> | null = null;

  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly snapshots?: SnapshotStore,
  ) {}

  async open(name: string): Promise<SqlDatabase> {
    this.engine ??= this.loadEngine();
    const SQL = await this.engine;
    const { snapshots } = this;
    if (!snapshots) return new SqlJsDatabase(new SQL.Database());
    const image = await snapshots.load(name);
    return new SqlJsDatabase(new SQL.Database(image), (bytes) => snapshots.save(name, bytes));
  }
}
