/*
 * Drives `DbProvider` through its public operations over working, delayed and failing openers,
 * checking results by reading back through the provider or the preference store. The first group
 * covers the opening: operations queue behind it, share it and inherit its failure. The second
 * group adds a `HeldEyeRuns` and follows a refused use from the database to the preference store
 * and back. A restart is played by building new objects over the same snapshots and storage, so
 * only what was really written carries over.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/prefs/MemoryPreferenceStore.testing';
import { MemorySnapshotStore } from '../platform/sql/MemorySnapshotStore.testing';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import type { SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import { SqlJsOpener } from '../platform/sql/SqlJsOpener';
import { FailingSqlOpener } from '../test/fakes/FailingSqlOpener.testing';
import { DbProvider } from './DbProvider';
import { HeldEyeRuns } from './HeldEyeRuns';
import { run } from './testDatabase.testing';

/** An opener whose opening finishes only when the test says so. */
function gatedOpener(): { opener: SqlDatabaseOpener; release(): void; opens: () => number } {
  const inner = nodeSqlOpener();
  let release = (): void => {};
  // A promise executor runs synchronously, so `release` is already the resolver when this function
  // returns; the empty function above only gives the variable a first value.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let opens = 0;
  return {
    opener: {
      async open(name) {
        // Counted before the gate, so a second opening started while the first still waits would
        // show.
        opens += 1;
        await gate;
        return inner.open(name);
      },
    },
    release: () => release(),
    // A function rather than a value: a plain property would stay at the 0 it had when the object
    // was built.
    opens: () => opens,
  };
}

describe('DbProvider', () => {
  it('makes operations issued before the opening finished wait for it', async () => {
    const { opener, release, opens } = gatedOpener();
    const provider = new DbProvider(opener);
    const init = provider.init();
    const inserted = provider.insertEyeRun(run({ useTime: 12 }));
    // Chained to the insert, since two operations issued side by side have no promised order and
    // the read must see the row.
    const read = inserted.then(() => provider.getAllByDidForUpload(7));
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    // Ten milliseconds of real time let everything that is ready run, so an unsettled read can
    // only be waiting for the gate.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);

    release();
    await init;
    expect(await read).toEqual([run({ id: 1, useTime: 12 })]);
    // `init`, the insert and the read all go through the one stored opening promise.
    expect(opens()).toBe(1);
  });

  it('marks runs in one batch and no longer offers accepted ones', async () => {
    const provider = new DbProvider(nodeSqlOpener());
    void provider.init();
    // The starts lie 10 and 25 minutes after the fixture's; with equal starts the second run would
    // count as the same use and be dropped.
    for (const useTime of [10, 25])
      await provider.insertEyeRun(run({ useTime, timeStamp: run({}).timeStamp + useTime * 60_000 }));
    // The copies keep the ids they were read with, which is how the update finds their rows.
    const offered = (await provider.getAllByDidForUpload(7)).map((r) => ({ ...r, flag: 2 as const }));
    expect(await provider.updateEyeRuns(offered)).toBe(2);
    // Flag 2 means offered but not accepted, so these rows must come back for another upload.
    expect((await provider.getAllByDidForUpload(7)).map((r) => r.flag)).toEqual([2, 2]);
    await provider.updateEyeRuns(offered.map((r) => ({ ...r, flag: 1 as const })));
    expect(await provider.getAllByDidForUpload(7)).toEqual([]);
    // Acceptance ends the upload only: both rows stay in the daily totals, 10 + 25 = 35 minutes in
    // 2 uses.
    expect(await provider.getAllByDay(7, 0, Date.UTC(2030, 0))).toEqual([
      { day: '2024-03-03', totalUseTime: 35, totalUseCounts: 2 },
    ]);
  });

  it('fails every operation with the storage error when the database cannot be opened', async () => {
    const broken: SqlDatabaseOpener = { open: async () => Promise.reject(new Error('disk I/O error')) };
    const provider = new DbProvider(broken);
    await expect(provider.init()).rejects.toThrow('disk I/O error');
    // The provider keeps the rejected opening promise, so later operations fail with the same
    // error; with no hold given, the insert has nowhere else to put the run.
    await expect(provider.insertEyeRun(run({}))).rejects.toThrow('disk I/O error');
    await expect(provider.getAllByDidForUpload(7)).rejects.toThrow('disk I/O error');
    await expect(provider.updateEyeRuns([run({ id: 1 })])).rejects.toThrow('disk I/O error');
    await expect(provider.getAllByDay(7, 0, 1)).rejects.toThrow('disk I/O error');
  });
});

describe('DbProvider holding the uses the database refuses', () => {
  const minute = (n: number) => run({ timeStamp: run({}).timeStamp + n * 60_000, useTime: n });

  it('holds them in the preference store and stores them at the next start, before anything else', async () => {
    const snapshots = new MemorySnapshotStore();
    const preferences = new MemoryPreferenceStore();
    const failing = new FailingSqlOpener(new SqlJsOpener(() => initSqlJs(), snapshots));
    const first = new DbProvider(failing, Promise.resolve(new HeldEyeRuns(preferences)));
    await first.init();
    // Unlimited, because each save first retries what is held: the three saves below make 1 + 2 +
    // 3 = 6 insert attempts.
    failing.faults.inserts = Number.POSITIVE_INFINITY;
    for (const n of [1, 2, 3]) await first.insertEyeRun(minute(n));
    expect(new HeldEyeRuns(preferences).list()).toEqual([minute(1), minute(2), minute(3)]);

    const restarted = new MemoryPreferenceStore(preferences.storage);
    const next = new DbProvider(
      new SqlJsOpener(() => initSqlJs(), snapshots),
      Promise.resolve(new HeldEyeRuns(restarted)),
    );
    // `init` resolves only after the held uses have been tried, so they are in the table before
    // the first read.
    await next.init();
    expect((await next.getAllByDidForUpload(7)).map((r) => r.useTime)).toEqual([1, 2, 3]);
    // Letting go of the last held use removes the key instead of writing an empty list.
    expect(restarted.getString('held_eye_runs')).toBeNull();
  });

  it('refuses a run whose id is taken instead of holding it', async () => {
    const preferences = new MemoryPreferenceStore();
    const provider = new DbProvider(nodeSqlOpener(), Promise.resolve(new HeldEyeRuns(preferences)));
    await provider.insertEyeRun(minute(1));
    // The start differs from the first run's, so the rule that ignores a repeated use does not
    // apply and the taken primary key raises the error. A run with an id is never passed to the
    // hold.
    await expect(provider.insertEyeRun({ ...minute(2), id: 1 })).rejects.toThrow(/constraint/i);
    expect(new HeldEyeRuns(preferences).list()).toEqual([]);
    expect((await provider.getAllByDidForUpload(7)).map((r) => r.useTime)).toEqual([1]);
  });

  it('keeps refusing when the hold refuses too; a held use of a deleted account goes with its rows', async () => {
    const preferences = new MemoryPreferenceStore();
    const failing = new FailingSqlOpener();
    const provider = new DbProvider(failing, Promise.resolve(new HeldEyeRuns(preferences)));
    failing.faults.inserts = Number.POSITIVE_INFINITY;
    await provider.insertEyeRun(minute(1));
    await provider.insertEyeRun({ ...minute(2), uid: 'u2' });
    preferences.storage.failWrites = true;
    // With writes failing, `add` resolves to false and the provider rethrows the database's own
    // error.
    await expect(provider.insertEyeRun(minute(3))).rejects.toThrow('disk I/O error');
    preferences.storage.failWrites = false;

    // The count covers table rows only. Both uses are retried before the deletion and refused
    // again, so nothing of this user was ever stored.
    expect(await provider.deleteEyeRunsOfUser('u1')).toBe(0);
    expect(new HeldEyeRuns(preferences).list()).toEqual([{ ...minute(2), uid: 'u2' }]);
  });
});
