import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import type { EyeRun } from '../../records/EyeRun';
import { run } from '../../storage/testDatabase.testing';
import { channelOnFirstUse } from './channelOnFirstUse';
import type { UseUploadChannel } from './UsageSync';

const WAITING: EyeRun[] = [run({ did: 7, uid: 'u-1', timeStamp: Date.UTC(2026, 11, 1, 3) })];

/** A channel that has the waiting uses of device 7 and accepts every upload. */
const answering: UseUploadChannel = {
  getEyeRunsForUpload: async (did) => (did === 7 ? WAITING : []),
  uploadUseRecords: async () => true,
};

describe('channelOnFirstUse', () => {
  beforeEach(() => setConsoleLogging(false));
  afterEach(() => setConsoleLogging(true));

  it('loads the channel at the first use, once, and answers with it', async () => {
    let loads = 0;
    const channel = channelOnFirstUse(async () => {
      loads++;
      return answering;
    });
    expect(loads).toBe(0);
    // Both calls are made before the load has settled, so they have to share its pending promise;
    // a load per call would bring the count below to 2.
    const [runs, accepted] = await Promise.all([
      channel.getEyeRunsForUpload(7),
      channel.uploadUseRecords(WAITING),
    ]);
    expect(runs).toEqual(WAITING);
    expect(accepted).toBe(true);
    await channel.getEyeRunsForUpload(7);
    expect(loads).toBe(1);
  });

  it('answers a load that fails with no uses and no acceptance, and loads again at the next use', async () => {
    let loads = 0;
    const channel = channelOnFirstUse(async () => {
      loads++;
      // Loads 1 and 2 reject and load 3 succeeds. If a failed load were kept, the third call would
      // still answer with no uses and the count would stay at 1.
      if (loads <= 2) throw new Error('chunk not fetched');
      return answering;
    });
    await expect(channel.getEyeRunsForUpload(7)).resolves.toEqual([]);
    await expect(channel.uploadUseRecords(WAITING)).resolves.toBe(false);
    await expect(channel.getEyeRunsForUpload(7)).resolves.toEqual(WAITING);
    expect(loads).toBe(3);
  });
});
