import { describe, expect, it } from 'vitest';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import type { SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import { DbProvider } from './DbProvider';
import { run } from './testDatabase.testing';

/** An opener whose opening finishes only when the test says so. */
function gatedOpener(): { opener: SqlDatabaseOpener; release(): void; opens: () => number } {
  const inner = nodeSqlOpener();
  let release = (): void => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let opens = 0;
  return {
    opener: {
      async open(name) {
        opens += 1;
        await gate;
        return inner.open(name);
      },
    },
    release: () => release(),
    opens: () => opens,
  };
}

describe('DbProvider', () => {
  it('makes operations issued before the opening finished wait for it', async () => {
    const { opener, release, opens } = gatedOpener();
    const provider = new DbProvider(opener);
    const init = provider.init();
    const inserted = provider.insertEyeRun(run({ useTime: 12 }));
    const read = inserted.then(() => provider.getAllByDidForUpload(7));
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);

    release();
    await init;
    expect(await read).toEqual([run({ id: 1, useTime: 12 })]);
    expect(opens()).toBe(1);
  });

  it('marks runs in one batch and no longer offers accepted ones', async () => {
    const provider = new DbProvider(nodeSqlOpener());
    void provider.init();
    for (const useTime of [10, 25])
      await provider.insertEyeRun(run({ useTime, timeStamp: run({}).timeStamp + useTime * 60_000 }));
    const offered = (await provider.getAllByDidForUpload(7)).map((r) => ({ ...r, flag: 2 as const }));
    expect(await provider.updateEyeRuns(offered)).toBe(2);
    expect((await provider.getAllByDidForUpload(7)).map((r) => r.flag)).toEqual([2, 2]);
    await provider.updateEyeRuns(offered.map((r) => ({ ...r, flag: 1 as const })));
    expect(await provider.getAllByDidForUpload(7)).toEqual([]);
    expect(await provider.getAllByDay(7, 0, Date.UTC(2030, 0))).toEqual([
      { day: '2024-03-03', totalUseTime: 35, totalUseCounts: 2 },
    ]);
  });

  it('fails every operation with the storage error when the database cannot be opened', async () => {
    const broken: SqlDatabaseOpener = { open: async () => Promise.reject(new Error('disk I/O error')) };
    const provider = new DbProvider(broken);
    await expect(provider.init()).rejects.toThrow('disk I/O error');
    await expect(provider.insertEyeRun(run({}))).rejects.toThrow('disk I/O error');
    await expect(provider.getAllByDidForUpload(7)).rejects.toThrow('disk I/O error');
    await expect(provider.updateEyeRuns([run({ id: 1 })])).rejects.toThrow('disk I/O error');
    await expect(provider.getAllByDay(7, 0, 1)).rejects.toThrow('disk I/O error');
  });
});
