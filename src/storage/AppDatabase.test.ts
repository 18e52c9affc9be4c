import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import { MemorySnapshotStore } from '../platform/sql/MemorySnapshotStore.testing';
import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import { SqlJsOpener } from '../platform/sql/SqlJsOpener';
import { AppDatabase } from './AppDatabase';
import { run } from './testDatabase.testing';

/** Records the names opened and the schema statements run on them (through `exec` or `batch`). */
function recording(inner: SqlDatabaseOpener, names: string[], statements: string[]): SqlDatabaseOpener {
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
  it('creates the file with the eyeRun table, version 1 and foreign keys on', async () => {
    const names: string[] = [];
    const statements: string[] = [];
    const database = await AppDatabase.open(recording(nodeSqlOpener(), names, statements));

    expect(names).toEqual(['app_database.db']);
    expect(statements).toEqual([
      'PRAGMA foreign_keys = ON',
      'CREATE TABLE IF NOT EXISTS `eyeRun` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `timeStamp` INTEGER NOT NULL, `useTime` INTEGER NOT NULL, `did` INTEGER NOT NULL, `uid` TEXT NOT NULL, `flag` INTEGER NOT NULL)',
      'PRAGMA user_version = 1',
    ]);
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
    expect(statements).toEqual(['PRAGMA foreign_keys = ON']);
    expect(await again.eyeDao.findForUpload(7)).toEqual([run({ id: 1, useTime: 15 })]);
  });
});
