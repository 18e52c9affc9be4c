/*
 * Checks that uploaded mask uses are stored once and summed correctly by day and week. The fixed
 * records in `USES` go in through the upload route, and the expected figures are sums of their
 * minutes. One record lies just before the week, to catch a wrong week boundary. The counts hold
 * only if no records remain from an earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../startServer';
import { post } from '../testing/apiClient.testing';
import { withDemoSession } from '../testing/demoSession.testing';

let server: DevServer;
let uid: string;

withDemoSession((started, demo) => {
  server = started;
  uid = demo;
});

// The week of Monday 4 to Sunday 10 March 2024 (test zone Asia/Shanghai), and one use the Sunday before.
const USES = [
  ['2024-03-03 23:00:00', 10],
  ['2024-03-04 09:00:00', 30],
  ['2024-03-06 14:05:09', 20],
  ['2024-03-10 07:00:00', 123],
  ['2024-03-10 07:30:00', 15],
] as const;

/**
 * Minutes are sent as text, as the route demands. The default for `who` is evaluated on each call,
 * so it picks up the `uid` of the current session.
 */
const upload = (records: readonly (readonly [string, number])[], who: string | null = uid) =>
  post(server, 'device/center/addUserDeviceDate', {
    deviceList: records.map(([createTime, minutes]) => ({
      uid: who,
      did: 1,
      useTime: String(minutes),
      createTime,
    })),
  });

/**
 * Turns hours back into whole minutes, so "0.5" gives 30. Fractions are cut off, not rounded: an
 * answer shortened to 2.29 hours would give 137 and miss the expected 138.
 */
const minutesOf = (hours: string | number) => Math.trunc(Number(hours) * 60);
const storedCount = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM usage_records').get() as { n: number }).n;

describe('usage upload', () => {
  it('stores each use at its local 24-hour start time, once even when uploaded again', async () => {
    expect((await upload(USES)).envelope.code).toBe(200);
    expect((await upload(USES)).envelope.code).toBe(200);
    // Ten records were sent in two uploads, but only the five distinct ones may remain.
    expect(storedCount()).toBe(USES.length);
    const afternoon = server.db
      .prepare('SELECT created_at AS t FROM usage_records WHERE use_minutes = 20')
      .get() as {
      t: number;
    };
    // 14:05:09 in Asia/Shanghai is eight hours ahead of UTC, hence 06:05:09. Reading the time as
    // UTC, or as a 12-hour clock, would fail here.
    expect(new Date(afternoon.t).toISOString()).toBe('2024-03-06T06:05:09.000Z');
  });

  // The requests are wrapped in functions because the table is built before the session hook has
  // set `server` and `uid`.
  it.each([
    ['an unknown uid', () => upload(USES, '424242'), 1005],
    ['a date that is not a date-time', () => upload([['2024-03-06 2:05', 5]]), 400],
    [
      'useTime as a number',
      () =>
        post(server, 'device/center/addUserDeviceDate', {
          deviceList: [{ uid, did: 1, useTime: 5, createTime: '2024-03-06 14:05:09' }],
        }),
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, send, code) => {
    expect((await send()).envelope.code).toBe(code);
    expect(storedCount()).toBe(0);
  });
});

describe('usage statistics', () => {
  // The upload needs a running server and a signed-in `uid`, so the session hook has to run before
  // this one.
  beforeEach(async () => {
    await upload(USES);
  });

  it('answers one entry per day with uses in the asked range, hours as decimal text', async () => {
    const { envelope } = await post(
      server,
      'device/center/statistics',
      {},
      { query: { startTime: '2024/03/04 00:00:01', endTime: '2024/03/10 23:59:59', uid } },
    );
    expect(envelope.code).toBe(200);
    const days = envelope.data as {
      createTime: string;
      useTime: string;
      useNum: number;
      deviceNum: unknown;
    }[];
    // 10 March has two uses, 123 + 15 = 138 minutes. Days without uses are left out and not listed
    // with zero, and 3 March lies before the asked range.
    expect(days.map((d) => [d.createTime, minutesOf(d.useTime), d.useNum])).toEqual([
      ['2024-03-04 00:00:00', 30, 1],
      ['2024-03-06 00:00:00', 20, 1],
      ['2024-03-10 00:00:00', 138, 2],
    ]);
    expect(days.every((d) => typeof d.useTime === 'string' && d.deviceNum === null)).toBe(true);
  });

  it("answers today's and this week's counts and hours", async () => {
    const { envelope } = await post(
      server,
      'device/center/selectCallback',
      {},
      { query: { current: '2024-03-10', type: '2', uid } },
    );
    const stats = envelope.data as {
      useNum: number;
      useTime: string;
      totalUseNum: number;
      totalUseTime: number;
    };
    expect(envelope.code).toBe(200);
    expect(typeof stats.totalUseTime).toBe('number');
    // The day is Sunday 10 March with 138 minutes. Its week starts on Monday 4 March, so the total
    // is 30 + 20 + 123 + 15 = 188 minutes in four uses; counting from Sunday would add the 10
    // minutes of 3 March.
    expect([
      stats.useNum,
      minutesOf(stats.useTime),
      stats.totalUseNum,
      minutesOf(stats.totalUseTime),
    ]).toEqual([2, 138, 4, 188]);
  });

  it('answers zeros for a day and week without uses', async () => {
    const { envelope } = await post(
      server,
      'device/center/selectCallback',
      {},
      { query: { current: '2024-04-01', type: '2', uid } },
    );
    // The types differ even at zero: the day's hours are the text '0', the week's hours the number
    // 0.
    expect(envelope.data).toMatchObject({ useNum: 0, useTime: '0', totalUseNum: 0, totalUseTime: 0 });
  });

  it('refuses a query without uid', async () => {
    const { envelope } = await post(
      server,
      'device/center/selectCallback',
      {},
      { query: { current: '2024-03-10', type: '2' } },
    );
    expect(envelope.code).toBe(400);
  });
});
