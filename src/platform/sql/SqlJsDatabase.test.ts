/*
 * Runs the shared rule list against sql.js twice, once purely in memory and once with a snapshot
 * store, then checks what the snapshots add: committed writes survive a reopen, and a failed batch
 * leaves no trace in the saved image. The snapshots live in a map, so a reopen must go through the
 * same opener to find them.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SnapshotStore } from './SnapshotStore';
import type { SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';
import { sqlDatabaseRules } from './sqlDatabaseContract.testing';

class MemorySnapshots implements SnapshotStore {
  readonly images = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | null> {
    return this.images.get(name) ?? null;
  }
  async save(name: string, image: Uint8Array): Promise<void> {
    this.images.set(name, image);
  }
}

describe.each<[string, () => SqlDatabaseOpener]>([
  ['sql.js in memory', () => new SqlJsOpener(() => initSqlJs())],
  ['sql.js with saved images', () => new SqlJsOpener(() => initSqlJs(), new MemorySnapshots())],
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
    const opener = new SqlJsOpener(() => initSqlJs(), new MemorySnapshots());
    const first = await opener.open('kept.db');
    await first.exec('CREATE TABLE t (n INTEGER)');
    await first.run('INSERT INTO t VALUES (?)', [1]);
    await first.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
    await first.close();

    const again = await opener.open('kept.db');
    expect(await again.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
    // Nothing was saved under this name, so load gives null and the database starts without the
    // table.
    const other = await opener.open('other.db');
    expect(await other.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  });

  it('keeps nothing of a rolled-back batch', async () => {
    const opener = new SqlJsOpener(() => initSqlJs(), new MemorySnapshots());
    const db = await opener.open('kept.db');
    await db.exec('CREATE TABLE t (n INTEGER UNIQUE)');
    await db.run('INSERT INTO t VALUES (1)');
    await expect(
      db.batch([{ sql: 'INSERT INTO t VALUES (2)' }, { sql: 'INSERT INTO t VALUES (1)' }]),
    ).rejects.toThrow();
    // The first database is still open; this one is built from the image saved after the single
    // insert, because a batch that throws never reaches its save.
    expect(await (await opener.open('kept.db')).query('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });
});
