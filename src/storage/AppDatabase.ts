import type { SqlDatabase, SqlDatabaseOpener, SqlStatement } from '../platform/sql/SqlDatabase';
import { EyeDao } from './EyeDao';

/**
 * Version 2: one row per use. What identifies a use is its device, start and user; a copy left by an
 * earlier version (a save reported failed that had landed, stored again) goes, the first row stays and
 * counts as accepted when any copy was.
 */
const oneRowPerUse: readonly SqlStatement[] = [
  {
    sql:
      'UPDATE eyeRun SET flag = 1 WHERE flag != 1 AND EXISTS (SELECT 1 FROM eyeRun AS copy WHERE copy.did = eyeRun.did' +
      ' AND copy.timeStamp = eyeRun.timeStamp AND copy.uid = eyeRun.uid AND copy.flag = 1)',
  },
  {
    sql: 'DELETE FROM eyeRun WHERE id NOT IN (SELECT MIN(id) FROM eyeRun GROUP BY did, timeStamp, uid)',
  },
  { sql: 'CREATE UNIQUE INDEX IF NOT EXISTS `index_eyeRun_use` ON `eyeRun` (`did`, `timeStamp`, `uid`)' },
];

/** The usage-record database: one table, `eyeRun`, reached through `eyeDao`. */
export class AppDatabase {
  static readonly fileName = 'app_database.db';
  static readonly version = 2;
  static readonly createStatement =
    'CREATE TABLE IF NOT EXISTS `eyeRun` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `timeStamp` INTEGER NOT NULL, `useTime` INTEGER NOT NULL, `did` INTEGER NOT NULL, `uid` TEXT NOT NULL, `flag` INTEGER NOT NULL)';

  private dao: EyeDao | null = null;

  private constructor(private readonly db: SqlDatabase) {}

  /** Opens (creating on first run, bringing an older file up to date) the database; rejects with the storage error. */
  static async open(opener: SqlDatabaseOpener): Promise<AppDatabase> {
    const db = await opener.open(AppDatabase.fileName);
    await db.exec('PRAGMA foreign_keys = ON');
    const [row] = await db.query('PRAGMA user_version');
    const found = typeof row?.user_version === 'number' ? row.user_version : 0;
    if (found < AppDatabase.version) {
      await db.batch([
        ...(found === 0 ? [{ sql: AppDatabase.createStatement }] : []),
        ...oneRowPerUse,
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
