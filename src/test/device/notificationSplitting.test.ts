/*
 * Checks that the connector makes the same values, entities and runs of notifications cut at
 * random points as of whole ones. One uncut visit is the reference; each seeded visit replays the
 * same session under fake time, and its `parsed` part must equal the reference. The notification
 * count stays outside `parsed`, because cutting raises it.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import { deviceLink, local, MASK_MAC } from './deviceLinkHarness.testing';

/** A small deterministic generator, so that a failing seed can be replayed. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The state must start between 1 and 2147483646, since 0 would stay 0. Seed 1 gives 16807 and
    // returns 16806 / 2147483646; results stay below 1.
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/** One visit: connect, let the history arrive, run a short use, and record what the connector made of it. */
async function visit(split: 'whole' | number) {
  const link = deviceLink('android', split === 'whole' ? {} : { random: seeded(split) });
  link.mask.setFaults(0b0101);
  if (split !== 'whole') link.stack.splitNotifications('random');
  try {
    await link.connector.connect(MASK_MAC, 3);
    await vi.advanceTimersByTimeAsync(6000);
    void link.connector.startWithTime(2);
    await vi.advanceTimersByTimeAsync(130_000);
    return {
      notifications: link.lines('收到新的特征值').length,
      parsed: {
        values: link.values,
        entities: link.entities,
        runs: link.runs,
        acknowledged: link.mask.state.acknowledgedRecords,
        dropped: link.lines('数据校验不通过').length + link.lines('无效字节头').length,
      },
    };
  } finally {
    link.dispose();
  }
}

describe('notifications split at random points', () => {
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(local('2026-12-20T10:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('parse exactly as whole frames do', async () => {
    vi.setSystemTime(local('2026-12-20T10:00'));
    const whole = await visit('whole');
    // Guards the comparison below: two empty results would also be equal.
    expect(whole.parsed.runs).toHaveLength(3);
    expect(whole.parsed.values.length).toBeGreaterThan(130);
    expect(whole.parsed.dropped).toBe(0);
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 2_147_483_646 }), async (seed) => {
        // `beforeEach` runs once for the whole property, while each visit moves the clock on by
        // 136 seconds, so every seed needs the start time set again.
        vi.setSystemTime(local('2026-12-20T10:00'));
        const cut = await visit(seed);
        expect(cut.notifications).toBeGreaterThan(whole.notifications);
        expect(cut.parsed).toEqual(whole.parsed);
      }),
      { numRuns: 15 },
    );
  });
});
