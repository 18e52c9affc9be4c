/*
 * Tests how AppDatabase.open treats a new file, a current one and a version 1 file, on sql.js or
 * Node's SQL opener. The first two tests wrap the opener to see which schema statements run and in
 * what order. The last two share one snapshot store between openings, so what one connection
 * leaves behind is what the next one finds.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { MemorySnapshotStore } from '../platform/sql/MemorySnapshotStore.testing';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import { SqlJsOpener } from '../platform/sql/SqlJsOpener';
import { AppDatabase } from './AppDatabase';
import { run } from './testDatabase.testing';

/** Records the names opened and the schema statements run on them (through `exec` or `batch`). */
function recording(inner: SqlDatabaseOpener, names: string[], statements: string[]): SqlDatabaseOpener {
  // Each call is passed on to the real database, so the schema is really created while it is
  // recorded. Statements sent through run and query are not noted, which keeps row work and
  // version reads out of the list.
  return {
    async open(name: string): Promise<SqlDatabase> {
      names.push(name);
      const db = await inner.open(name);
      return {
        exec: (sql) => {
          statements.push(sql);
          return db.exec(sql);
        },
        batch: (list) => {
          statements.push(...list.map((s) => s.sql));
          return db.batch(list);
        },
        run: (sql, params) => db.run(sql, params),
        query: (sql, params) => db.query(sql, params),
        close: () => db.close(),
      };
    },
  };
}

describe('AppDatabase', () => {
  it('creates the file with the eyeRun table and its key of a use, version 2 and foreign keys on', async () => {
    const names: string[] = [];
    const statements: string[] = [];
    const database = await AppDatabase.open(recording(nodeSqlOpener(), names, statements));

    expect(names).toEqual(['app_database.db']);
    expect(statements[0]).toBe('PRAGMA foreign_keys = ON');
    expect(statements[1]).toBe(
      'CREATE TABLE IF NOT EXISTS `eyeRun` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `timeStamp` INTEGER NOT NULL, `useTime` INTEGER NOT NULL, `did` INTEGER NOT NULL, `uid` TEXT NOT NULL, `flag` INTEGER NOT NULL)',
    );
    // The version comes last, so a file carries the number 2 only after the statements before it
    // have run.
    expect(statements.at(-1)).toBe('PRAGMA user_version = 2');
    expect(await database.eyeDao.findForUpload(7)).toEqual([]);
    expect(database.eyeDao).toBe(database.eyeDao);
  });

  it('reopens an existing file without creating again, switching foreign keys on first', async () => {
    const opener = new SqlJsOpener(() => initSqlJs(), new MemorySnapshotStore());
    const first = await AppDatabase.open(opener);
    await first.eyeDao.insertEyeRun(run({ useTime: 15 }));
    await first.close();

    const statements: string[] = [];
    const again = await AppDatabase.open(recording(opener, [], statements));
    // SQLite keeps the foreign key switch per connection, not in the file, so it has to be set on
    // every opening, while the table and the version are already there.
    expect(statements).toEqual(['PRAGMA foreign_keys = ON']);
    expect(await again.eyeDao.findForUpload(7)).toEqual([run({ id: 1, useTime: 15 })]);
  });

  it('brings a version 1 file to one row per use: the first copy stays, accepted when any copy was', async () => {
    const opener = new SqlJsOpener(() => initSqlJs(), new MemorySnapshotStore());
    const old = await opener.open(AppDatabase.fileName);
    // Builds the old file by hand: the table alone, marked version 1, so that the next
    // AppDatabase.open has to upgrade it.
    await old.batch([{ sql: AppDatabase.createStatement }, { sql: 'PRAGMA user_version = 1' }]);
    // Columns are timeStamp, did, uid and flag, and ids follow the insertion order from 1. Rows 1
    // to 3 are one use and merge into id 1, which takes flag 1 from row 2. Rows 4 and 5 merge into
    // id 4, which keeps its 2. Rows 6 and 7 differ in did or uid, so both stay.
    const rows: [number, number, string, number][] = [
      [1000, 7, 'u1', 0],
      [1000, 7, 'u1', 1],
      [1000, 7, 'u1', 0],
      [2000, 7, 'u1', 2],
      [2000, 7, 'u1', 0],
      [1000, 8, 'u1', 0],
      [1000, 7, 'u2', 0],
    ];
    for (const [timeStamp, did, uid, flag] of rows)
      await old.run('INSERT INTO eyeRun (timeStamp, useTime, did, uid, flag) VALUES (?, 5, ?, ?, ?)', [
        timeStamp,
        did,
        uid,
        flag,
      ]);
    await old.close();

    const database = await AppDatabase.open(opener);
    // A second opening through the bare opener reads the rows and the version without AppDatabase
    // in between.
    const kept = await opener.open(AppDatabase.fileName);
    expect(await kept.query('SELECT id, timeStamp, did, uid, flag FROM eyeRun ORDER BY id')).toEqual([
      { id: 1, timeStamp: 1000, did: 7, uid: 'u1', flag: 1 },
      { id: 4, timeStamp: 2000, did: 7, uid: 'u1', flag: 2 },
      { id: 6, timeStamp: 1000, did: 8, uid: 'u1', flag: 0 },
      { id: 7, timeStamp: 1000, did: 7, uid: 'u2', flag: 0 },
    ]);
    expect(await kept.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // This repeats the timeStamp, did and uid of the row kept as id 4; the insert must not reject,
    // and the list is counted after it.
    await database.eyeDao.insertEyeRun(run({ timeStamp: 2000, did: 7, uid: 'u1' }));
    expect(await database.eyeDao.findForUpload(7)).toHaveLength(2);
  });
});
