import type { Database, SqlJsStatic } from 'sql.js';
import type { ImageLock } from './ImageLock';
import type { Snapshot, SnapshotStore } from './SnapshotStore';

/** How `SqlJsDatabase` reaches its engine: reads and writes, each as one step. */
export interface SqlJsAccess {
  read<T>(use: (db: Database) => T): Promise<T>;
  /** Applies `change`; it counts only once kept, else the database is as before it and this rejects. */
  write<T>(change: (db: Database) => T): Promise<T>;
  close(): Promise<void>;
}

/** A database only in memory (tests): nothing to keep, so every write counts at once. */
export function memoryAccess(db: Database): SqlJsAccess {
  return {
    read: async (use) => use(db),
    write: async (change) => change(db),
    close: async () => db.close(),
  };
}

/**
 * One copy of a database whose image lives in a snapshot store shared by every tab. A write takes the
 * image's lock, first loads what another copy saved since, applies the change and saves the new image;
 * when the save fails (storage full) the change is undone by going back to the last saved image, so a
 * write the caller saw fail leaves no row behind. Reads load a newer image first. The operations of one
 * copy run one after another.
 */
export class SharedSqlJsImage implements SqlJsAccess {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly engine: SqlJsStatic,
    private readonly name: string,
    private readonly snapshots: SnapshotStore,
    private readonly lock: ImageLock,
    private db: Database,
    private saved: Snapshot | null,
  ) {}

  static async open(
    engine: SqlJsStatic,
    name: string,
    snapshots: SnapshotStore,
    lock: ImageLock,
  ): Promise<SharedSqlJsImage> {
    const saved = await snapshots.load(name);
    return new SharedSqlJsImage(engine, name, snapshots, lock, new engine.Database(saved?.image), saved);
  }

  read<T>(use: (db: Database) => T): Promise<T> {
    return this.inTurn(async () => {
      await this.catchUp();
      return use(this.db);
    });
  }

  write<T>(change: (db: Database) => T): Promise<T> {
    return this.inTurn(() =>
      this.lock.exclusive(this.name, async () => {
        await this.catchUp();
        const result = change(this.db);
        const snapshot = { image: this.db.export(), version: (this.saved?.version ?? 0) + 1 };
        try {
          await this.snapshots.save(this.name, snapshot);
        } catch (error) {
          this.replace(this.saved);
          throw error;
        }
        this.saved = snapshot;
        return result;
      }),
    );
  }

  close(): Promise<void> {
    return this.inTurn(async () => this.db.close());
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(step);
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  /** Loads the stored image when another copy saved a newer one. */
  private async catchUp(): Promise<void> {
    if ((await this.snapshots.version(this.name)) === (this.saved?.version ?? 0)) return;
    this.replace(await this.snapshots.load(this.name));
  }

  private replace(snapshot: Snapshot | null): void {
    this.db.close();
    this.db = new this.engine.Database(snapshot?.image);
    this.saved = snapshot;
  }
}
