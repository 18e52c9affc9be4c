import type { SqlJsStatic } from 'sql.js';
import { type ImageLock, ProcessImageLock } from './ImageLock';
import { memoryAccess, SharedSqlJsImage } from './SharedSqlJsImage';
import type { SnapshotStore } from './SnapshotStore';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsDatabase } from './SqlJsDatabase';

/**
 * Opens sql.js databases. Without a snapshot store every open starts an empty in-memory database
 * (tests); with one, the image saved under the name is loaded and every write is kept in it, the
 * writers of one image (tabs) taking turns through `lock`.
 */
export class SqlJsOpener implements SqlDatabaseOpener {
  private engine: Promise<SqlJsStatic> | null = null;

  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly snapshots?: SnapshotStore,
    private readonly lock: ImageLock = new ProcessImageLock(),
  ) {}

  async open(name: string): Promise<SqlDatabase> {
    this.engine ??= this.loadEngine();
    const SQL = await this.engine;
    if (!this.snapshots) return new SqlJsDatabase(memoryAccess(new SQL.Database()));
    return new SqlJsDatabase(await SharedSqlJsImage.open(SQL, name, this.snapshots, this.lock));
  }
}
