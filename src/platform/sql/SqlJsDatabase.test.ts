import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { ProcessImageLock } from './ImageLock';
import { MemorySnapshotStore } from './MemorySnapshotStore.testing';
import type { SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';
import { sqlDatabaseRules } from './sqlDatabaseContract.testing';

describe.each<[string, () => SqlDatabaseOpener]>([
  ['sql.js in memory', () => new SqlJsOpener(() => initSqlJs())],
  ['sql.js with saved images', () => new SqlJsOpener(() => initSqlJs(), new MemorySnapshotStore())],
])('SqlDatabase contract: %s', (_, makeOpener) => {
  it.each(sqlDatabaseRules.map((rule) => [rule.name, rule] as const))('%s', async (_, rule) => {
    // With saved images a repeated name would load the earlier tables, so each open within a rule
    // gets a new one.
    const opener = makeOpener();
    let count = 0;
    await rule.run(() => opener.open(`contract-${++count}.db`));
  });
});

describe('sql.js with saved images', () => {
  it('reopens a database with every committed write', async () => {
    const opener = new SqlJsOpener(() => initSqlJs(), new MemorySnapshotStore());
    const first = await opener.open('kept.db');
    await first.exec('CREATE TABLE t (n INTEGER)');
    await first.run('INSERT INTO t VALUES (?)', [1]);
    await first.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
    await first.close();

    const again = await opener.open('kept.db');
    expect(await again.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
    const other = await opener.open('other.db');
    expect(await other.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  });

  it('keeps nothing of a rolled-back batch', async () => {
    const opener = new SqlJsOpener(() => initSqlJs(), new MemorySnapshotStore());
    const db = await opener.open('kept.db');
    await db.exec('CREATE TABLE t (n INTEGER UNIQUE)');
    await db.run('INSERT INTO t VALUES (1)');
    await expect(
      db.batch([{ sql: 'INSERT INTO t VALUES (2)' }, { sql: 'INSERT INTO t VALUES (1)' }]),
    ).rejects.toThrow();
    expect(await (await opener.open('kept.db')).query('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });
});

describe('one image written by several copies (tabs)', () => {
  it('a write that cannot be kept leaves no row behind, and the next one is kept alone', async () => {
    const snapshots = new MemorySnapshotStore();
    const opener = new SqlJsOpener(() => initSqlJs(), snapshots);
    const db = await opener.open('kept.db');
    await db.exec('CREATE TABLE t (n INTEGER)');
    snapshots.refuseSaves = 1;
    await expect(db.run('INSERT INTO t VALUES (1)')).rejects.toThrow('QuotaExceededError');
    expect(await db.query('SELECT n FROM t')).toEqual([]);
    await db.run('INSERT INTO t VALUES (2)');
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 2 }]);
    expect(await (await opener.open('kept.db')).query('SELECT n FROM t')).toEqual([{ n: 2 }]);
  });

  it("two copies take turns: each writes over the newest image, so neither loses the other's rows", async () => {
    const snapshots = new MemorySnapshotStore();
    const lock = new ProcessImageLock();
    const tab = () => new SqlJsOpener(() => initSqlJs(), snapshots, lock).open('shared.db');
    const a = await tab();
    await a.exec('CREATE TABLE t (n INTEGER)');
    const b = await tab();
    await Promise.all([1, 2, 3, 4, 5, 6].map((n) => (n % 2 ? a : b).run('INSERT INTO t VALUES (?)', [n])));
    const all = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }, { n: 6 }];
    expect(await a.query('SELECT n FROM t ORDER BY n')).toEqual(all);
    expect(await b.query('SELECT n FROM t ORDER BY n')).toEqual(all);
    expect(await (await tab()).query('SELECT n FROM t ORDER BY n')).toEqual(all);
  });
});
