/*
 * Checks the SQL of `EyeDao` against a database opened through `AppDatabase`, so the real table
 * and its unique index on device, start and user are in force. Rows go in through `insertAll` and
 * come back through the query methods, mostly `findForUpload`, which shows one device at a time
 * and hides accepted rows. Expected ids count from the first insert of a test. Runs that share a
 * device and user therefore need different starts, or the later one is silently dropped. The day
 * tests expect the process to run in Shanghai's zone, except where one switches it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import { AppDatabase } from './AppDatabase';
import type { EyeDao } from './EyeDao';
import { run, shanghai } from './testDatabase.testing';

let dao: EyeDao;

// A new database for each test: expectations such as ids 1 and 4 hold only if numbering starts
// afresh.
beforeEach(async () => {
  dao = (await AppDatabase.open(nodeSqlOpener())).eyeDao;
});

/** A start time `n` minutes into the fixture's day: uses of one device and user differ in it. */
const at = (n: number) => run({}).timeStamp + n * 60_000;

async function insertAll(...runs: Parameters<EyeDao['insertEyeRun']>[0][]): Promise<void> {
  // One at a time, so that ids follow the order of the arguments.
  for (const r of runs) await dao.insertEyeRun(r);
}

describe('EyeDao rows for upload', () => {
  it('returns the rows of the device with flag 0 or 2, in storage order', async () => {
    await insertAll(
      run({ flag: 2, useTime: 1 }),
      run({ flag: 1, useTime: 2, timeStamp: at(2) }),
      run({ did: 8, useTime: 3 }),
      run({ flag: 0, useTime: 4, timeStamp: at(4) }),
    );
    // Id 2 is missing because it was accepted, id 3 because it belongs to device 8.
    expect(await dao.findForUpload(7)).toEqual([
      run({ id: 1, flag: 2, useTime: 1 }),
      run({ id: 4, useTime: 4, timeStamp: at(4) }),
    ]);
    expect(await dao.findForUpload(9)).toEqual([]);
  });

  it('gives a run without id the next id and refuses an id already present', async () => {
    // The explicit 5 moves the automatic numbering on, so the next run gets 6 and not 1.
    await insertAll(run({ id: 5 }), run({ timeStamp: at(1) }));
    // A start of its own keeps this run from being ignored as a repeated use; only the id clashes,
    // and that must fail aloud.
    await expect(dao.insertEyeRun(run({ id: 5, useTime: 59, timeStamp: at(2) }))).rejects.toThrow(/UNIQUE/);
    expect(await dao.findForUpload(7)).toEqual([run({ id: 5 }), run({ id: 6, timeStamp: at(1) })]);
  });

  it('gives the rows in storage order, whatever their start times and users', async () => {
    // Chosen so that the unique index holds them in exactly the reverse order: by start, then
    // user, it lists ids 3, 2, 1. Without `ORDER BY id` the query could return that order.
    await insertAll(
      run({ timeStamp: at(1), uid: 'b' }),
      run({ timeStamp: at(0), uid: 'b' }),
      run({ timeStamp: at(0), uid: 'a' }),
    );
    expect((await dao.findForUpload(7)).map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('keeps the first of two runs of one device, start and user: the second insert changes nothing', async () => {
    // The third run differs in minutes and flag, but neither is part of what identifies a use, so
    // it is dropped as well.
    await insertAll(run({ useTime: 10 }), run({ useTime: 10 }), run({ useTime: 12, flag: 2 }));
    await insertAll(run({ uid: 'u2' }), run({ did: 8 }), run({ timeStamp: at(1) }));
    // Ignored inserts still use up an id: the two dropped runs took 2 and 3, and the device 8 row
    // took 5.
    expect(await dao.findForUpload(7)).toEqual([
      run({ id: 1, useTime: 10 }),
      run({ id: 4, uid: 'u2' }),
      run({ id: 6, timeStamp: at(1) }),
    ]);
  });

  it('writes all six columns of each run to its row and counts the changed rows', async () => {
    await insertAll(run({}), run({ timeStamp: at(1) }), run({ timeStamp: at(2) }));
    const marked = [
      run({ id: 1, flag: 2 }),
      run({ id: 3, flag: 2, useTime: 33, uid: 'u2', did: 7, timeStamp: at(2) }),
    ];
    expect(await dao.updateEyeRuns(marked)).toBe(2);
    // Row 2 was not in the batch and must come back unchanged between the two rewritten rows.
    expect(await dao.findForUpload(7)).toEqual([marked[0], run({ id: 2, timeStamp: at(1) }), marked[1]]);

    // No row has id 99, so that statement changes nothing and adds nothing to the count; an update
    // never inserts.
    expect(await dao.updateEyeRuns([run({ id: 1, flag: 1 }), run({ id: 99, flag: 1 })])).toBe(1);
    expect((await dao.findForUpload(7)).map((r) => r.id)).toEqual([2, 3]);
    expect(await dao.updateEyeRuns([])).toBe(0);
  });
});

describe('EyeDao.waitingByDevice', () => {
  it("counts per device the user's rows new or offered, leaving out accepted rows and other users", async () => {
    // The first three runs share user and device, so they need separate starts; the next two
    // differ by device already.
    await insertAll(
      run({ uid: 'u1', flag: 0, timeStamp: 60_000 }),
      run({ uid: 'u1', flag: 2, timeStamp: 120_000 }),
      run({ uid: 'u1', flag: 1, timeStamp: 180_000 }),
      run({ uid: 'u1', flag: 0, did: 3 }),
      run({ uid: 'u1', flag: 1, did: 4 }),
      run({ uid: 'u2', flag: 0 }),
    );
    // Device 4 has only an accepted row, so it forms no group and is absent rather than listed
    // with 0. Device 3 comes first although it was inserted later.
    expect(await dao.waitingByDevice('u1')).toEqual([
      { did: 3, waiting: 1 },
      { did: 7, waiting: 2 },
    ]);
    // The uid is bound as a parameter and compared as plain text; pasted into the SQL, its quotes
    // would make the condition match other users' rows.
    expect(await dao.waitingByDevice("u1' OR '1'='1")).toEqual([]);
  });
});

describe('EyeDao.deleteByUid', () => {
  // Each case gives the uid to delete, the number of rows that go and the uids of the rows that
  // stay.
  it.each([
    ['u1', 3, ['u2', "u1' OR '1'='1"]],
    ['u2', 1, ['u1', 'u1', 'u1', "u1' OR '1'='1"]],
    ["u1' OR '1'='1", 1, ['u1', 'u1', 'u1', 'u2']],
    ['nobody', 0, ['u1', 'u1', 'u1', 'u2', "u1' OR '1'='1"]],
  ])('deleting %s removes %i rows of any device and keeps the others', async (uid, gone, kept) => {
    await insertAll(
      run({ uid: 'u1', flag: 0 }),
      run({ uid: 'u2', flag: 0 }),
      run({ uid: 'u1', flag: 2, did: 8 }),
      run({ uid: "u1' OR '1'='1" }),
      run({ uid: 'u1', flag: 2, timeStamp: at(1) }),
    );
    expect(await dao.deleteByUid(uid)).toBe(gone);
    // Reading devices 7 and 8 shows everything left, because no run inserted here has flag 1,
    // which `findForUpload` would hide.
    const left = [...(await dao.findForUpload(7)), ...(await dao.findForUpload(8))];
    expect(left.map((r) => r.uid).sort()).toEqual([...kept].sort());
  });
});

describe('EyeDao.getAllByDay', () => {
  const start = shanghai('2024-03-01T00:00:00');
  const end = shanghai('2024-03-08T00:00:00');

  it('sums minutes and counts uses per local day, in ascending day order', async () => {
    await insertAll(
      run({ timeStamp: shanghai('2024-03-05T09:00:00'), useTime: 10 }),
      run({ timeStamp: shanghai('2024-03-03T12:00:00'), useTime: 7 }),
      run({ timeStamp: shanghai('2024-03-05T21:10:00'), useTime: 25 }),
      run({ timeStamp: shanghai('2024-03-05T10:00:00'), useTime: 60, did: 8 }),
    );
    // The 5th sums 10 + 25 = 35; the 60 minutes of that day belong to device 8. The 3rd comes
    // first although it was inserted second.
    expect(await dao.getAllByDay(7, start, end)).toEqual([
      { day: '2024-03-03', totalUseTime: 7, totalUseCounts: 1 },
      { day: '2024-03-05', totalUseTime: 35, totalUseCounts: 2 },
    ]);
  });

  it('leaves out rows exactly at start or end and truncates fractional bounds', async () => {
    await insertAll(
      run({ timeStamp: start }),
      run({ timeStamp: end }),
      run({ timeStamp: start + 1, useTime: 3 }),
    );
    expect(await dao.getAllByDay(7, start, end)).toEqual([
      { day: '2024-03-01', totalUseTime: 3, totalUseCounts: 1 },
    ]);
    // Without truncation the row at `end` would be less than `end + 0.9` and add a use on
    // 2024-03-08.
    expect(await dao.getAllByDay(7, start + 0.9, end + 0.9)).toEqual([
      { day: '2024-03-01', totalUseTime: 3, totalUseCounts: 1 },
    ]);
  });

  it('splits 23:30 and 00:30 of the next day into two days', async () => {
    // In UTC these are 15:30 and 16:30 of the same 4 March, so grouping by UTC day would merge
    // them.
    await insertAll(
      run({ timeStamp: shanghai('2024-03-04T23:30:00'), useTime: 10 }),
      run({ timeStamp: shanghai('2024-03-05T00:30:00'), useTime: 20 }),
    );
    expect(await dao.getAllByDay(7, start, end)).toEqual([
      { day: '2024-03-04', totalUseTime: 10, totalUseCounts: 1 },
      { day: '2024-03-05', totalUseTime: 20, totalUseCounts: 1 },
    ]);
  });

  it('groups by the day of the zone the process runs in', async () => {
    // 2024-03-05 06:00 UTC: the 5th in Shanghai, still the 5th in London, the 4th in Los Angeles.
    await insertAll(
      run({ timeStamp: Date.UTC(2024, 2, 5, 6), useTime: 10 }),
      run({ timeStamp: Date.UTC(2024, 2, 4, 20), useTime: 20 }),
    );
    const zone = process.env.TZ;
    try {
      // The second use, 20:00 UTC on the 4th, is already 04:00 on the 5th in Shanghai, so both
      // fall on one day.
      expect(await dao.getAllByDay(7, start, end)).toEqual([
        { day: '2024-03-05', totalUseTime: 30, totalUseCounts: 2 },
      ]);
      // The query works out the local day when it runs, so the same rows regroup without being
      // stored again. Here they fall at 22:00 and 12:00 on the 4th.
      process.env.TZ = 'America/Los_Angeles';
      expect(await dao.getAllByDay(7, start, end)).toEqual([
        { day: '2024-03-04', totalUseTime: 30, totalUseCounts: 2 },
      ]);
      // London is on UTC in early March, so the uses separate: 20:00 on the 4th and 06:00 on the
      // 5th.
      process.env.TZ = 'Europe/London';
      expect(await dao.getAllByDay(7, start, end)).toEqual([
        { day: '2024-03-04', totalUseTime: 20, totalUseCounts: 1 },
        { day: '2024-03-05', totalUseTime: 10, totalUseCounts: 1 },
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });
});
