/*
 * Registers a Vitest suite of adapter rules for the opener it is given. Before each test a new
 * opener opens contract.db and creates the table t, so the tests share a variable but no rows.
 * This holds only if makeOpener gives storage that starts empty each time, since the name stays
 * the same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';

/**
 * Each constraint serves a test: UNIQUE makes the batch fail, NOT NULL the single insert, and the
 * child table refers to the primary key.
 */
const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL, s TEXT, UNIQUE (n))';

/** The rules every `SqlDatabase` adapter keeps; run by each adapter's test against a fresh opener. */
export function sqlDatabaseContract(name: string, makeOpener: () => SqlDatabaseOpener): void {
  describe(`SqlDatabase contract: ${name}`, () => {
    let db: SqlDatabase;

    beforeEach(async () => {
      db = await makeOpener().open('contract.db');
      await db.exec(TABLE);
    });

    it('binds positional and numbered parameters and reads the typed values back', async () => {
      const big = 1_709_445_909_123; // a millisecond time stamp, beyond 32 bits
      await db.run('INSERT INTO t (n, s) VALUES (?, ?)', [big, 'a']);
      // ?2 takes 7 for n and ?1 takes null for s, whatever their order in the text.
      await db.run('INSERT INTO t (n, s) VALUES (?2, ?1)', [null, 7]);
      expect(await db.query('SELECT n, s FROM t WHERE n >= ?1 OR s IS ?2 ORDER BY n', [7, null])).toEqual([
        { n: 7, s: null },
        { n: big, s: 'a' },
      ]);
    });

    it('does not paste parameters into the statement', async () => {
      // If pasted in, the quote and bracket would close the VALUES list and the rest would drop
      // the table.
      await db.run('INSERT INTO t (n, s) VALUES (?, ?)', [1, "x'); DROP TABLE t; --"]);
      expect(await db.query('SELECT s FROM t')).toEqual([{ s: "x'); DROP TABLE t; --" }]);
    });

    it('reports the rows a statement changed', async () => {
      await db.run('INSERT INTO t (n) VALUES (1), (2), (3)');
      expect(await db.run('UPDATE t SET s = ? WHERE n > ?', ['big', 1])).toEqual({ changes: 2 });
      // A count left over from the update before would read 2.
      expect(await db.run('UPDATE t SET s = ? WHERE n > ?', ['none', 9])).toEqual({ changes: 0 });
    });

    it('commits a batch together and returns its changed rows', async () => {
      const changes = await db.batch([
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [2] },
        { sql: 'UPDATE t SET s = ?', params: ['both'] },
      ]);
      // One row for each insert and two for the update.
      expect(changes).toBe(4);
      expect(await db.query('SELECT n, s FROM t ORDER BY n')).toEqual([
        { n: 1, s: 'both' },
        { n: 2, s: 'both' },
      ]);
      expect(await db.batch([])).toBe(0);
    });

    it('rolls a failing batch back entirely and rejects', async () => {
      await db.run('INSERT INTO t (n) VALUES (1)');
      // n = 1 is already taken, so the second statement fails after the first has set s; the null
      // read below shows that change undone.
      const failing = db.batch([
        { sql: 'UPDATE t SET s = ?', params: ['changed'] },
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [1] },
      ]);
      await expect(failing).rejects.toThrow(/UNIQUE/);
      expect(await db.query('SELECT n, s FROM t')).toEqual([{ n: 1, s: null }]);
      // The connection must still take writes after the rollback, which makes two rows.
      await db.run('INSERT INTO t (n) VALUES (2)');
      expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
    });

    it('rejects a failing statement with the storage error', async () => {
      await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
      await expect(db.run('INSERT INTO t (n) VALUES (NULL)')).rejects.toThrow(/NOT NULL/);
    });

    it('keeps foreign-key enforcement on across writes', async () => {
      await db.exec('PRAGMA foreign_keys = ON');
      await db.exec('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES t(id))');
      await db.run('INSERT INTO t (id, n) VALUES (1, 1)');
      await db.run('INSERT INTO child (parent) VALUES (1)');
      // The parent 99 doesn't exist, so this is refused only while enforcement is still on after
      // the earlier writes.
      await expect(db.run('INSERT INTO child (parent) VALUES (99)')).rejects.toThrow(/FOREIGN KEY/);
      expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    });
  });
}
