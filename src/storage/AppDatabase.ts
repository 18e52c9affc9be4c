/*
 * Opens the SQLite file, prepares its schema when it is new and hands out one shared EyeDao over
 * the connection. The private constructor makes `open` the way in, so an instance exists only
 * after that preparation has succeeded.
 */
import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import { EyeDao } from './EyeDao';

/** The usage-record database: one table, `eyeRun`, reached through `eyeDao`. */
export class AppDatabase {
  static readonly fileName = 'app_database.db';
  static readonly version = 1;
  static readonly createStatement =
    'CREATE TABLE IF NOT EXISTS `eyeRun` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `timeStamp` INTEGER NOT NULL, `useTime` INTEGER NOT NULL, `did` INTEGER NOT NULL, `uid` TEXT NOT NULL, `flag` INTEGER NOT NULL)';

  private dao: EyeDao | null = null;

  private constructor(private readonly db: SqlDatabase) {}

  /** Opens (creating on first run) the database file; rejects with the storage error. */
  static async open(opener: SqlDatabaseOpener): Promise<AppDatabase> {
    const db = await opener.open(AppDatabase.fileName);
    // SQLite keeps this setting per connection and not in the file, so it has to be sent on every
    // opening.
    await db.exec('PRAGMA foreign_keys = ON');
    const [row] = await db.query('PRAGMA user_version');
    // A new SQLite file reports 0. Raising `version` alone leaves existing files untouched,
    // because a nonzero value skips this branch.
    if (row?.user_version === 0) {
      await db.batch([
        { sql: AppDatabase.createStatement },
        { sql: `PRAGMA user_version = ${AppDatabase.version}` },
      ]);
    }
    return new AppDatabase(db);
  }

  get eyeDao(): EyeDao {
    this.dao ??= new EyeDao(this.db);
    return this.dao;
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
