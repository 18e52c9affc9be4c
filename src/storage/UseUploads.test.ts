/*
 * Takes stored uses through waiting, offered and accepted by way of `db.uploads`, over a database
 * opened anew for each test. The flags are mostly read back with `waiting`, so the tests see what
 * was written and not just the rows held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import { DbProvider } from './DbProvider';
import { run } from './testDatabase.testing';

let db: DbProvider;

beforeEach(async () => {
  db = new DbProvider(nodeSqlOpener());
  // Three uses of one device, a minute apart: a use is told apart by its device, start and user.
  for (const useTime of [1, 2, 3]) await db.insertEyeRun(run({ useTime, timeStamp: useTime * 60_000 }));
  // A row of device 8, so that a change meant for device 7 (the default of `run`) would show if it
  // spread.
  await db.insertEyeRun(run({ did: 8, useTime: 4 }));
});

/**
 * Reads from the database again. An accepted row is missing from this list rather than shown with
 * flag 1.
 */
const flags = async () => (await db.uploads.waiting(7)).map((r) => r.flag);

describe('the upload life of the stored uses', () => {
  it('waiting, then offered, then accepted: accepted rows wait no more, the others are untouched', async () => {
    const waiting = await db.uploads.waiting(7);
    expect(waiting.map((r) => [r.useTime, r.flag])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);

    const offered = await db.uploads.markOffered(waiting.slice(0, 2));
    expect(offered.map((r) => r.flag)).toEqual([2, 2]);
    // `markOffered` flags copies, so the rows passed in keep 0.
    expect(waiting.map((r) => r.flag)).toEqual([0, 0, 0]);
    expect(await flags()).toEqual([2, 2, 0]);

    await db.uploads.markAccepted(offered);
    // `markAccepted` writes the flag into the given rows themselves, unlike `markOffered`.
    expect(offered.map((r) => r.flag)).toEqual([1, 1]);
    expect((await db.uploads.waiting(7)).map((r) => [r.useTime, r.flag])).toEqual([[3, 0]]);
    expect((await db.uploads.waiting(8)).map((r) => [r.useTime, r.flag])).toEqual([[4, 0]]);
  });

  it('an offer never answered leaves the rows offered, and offered rows are still waiting', async () => {
    await db.uploads.markOffered(await db.uploads.waiting(7));
    expect(await flags()).toEqual([2, 2, 2]);
    // These rows already carry flag 2; offering them again must neither drop nor reorder them.
    const again = await db.uploads.markOffered(await db.uploads.waiting(7));
    expect(again.map((r) => r.useTime)).toEqual([1, 2, 3]);
  });
});
