/*
 * Runs the controller against a real SQL database behind DbProvider, with a fixed clock in place
 * of Date.now. Each case inserts uses, awaits one query and checks the figures, the chart or the
 * log records. The last case swaps the database for a stub that rejects.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../base/log/logSink';
import { nodeSqlOpener } from '../../../../platform/sql/nodeSqlOpener.testing';
import { DbProvider } from '../../../../storage/DbProvider';
import { run, shanghai } from '../../../../storage/testDatabase.testing';
import { chartRange } from '../shared/usageAxes';
import { DeviceHistoryLogic } from './DeviceHistoryLogic';

const did = 37;

async function databaseWith(...uses: [string, number][]): Promise<DbProvider> {
  const db = new DbProvider(nodeSqlOpener());
  for (const [at, useTime] of uses) await db.insertEyeRun(run({ did, timeStamp: shanghai(at), useTime }));
  return db;
}

/**
 * Calls query directly instead of onInit, which does not hand back the promise to wait for. The
 * controller is new each time because fill adds to its totals.
 */
async function weekAt(now: string, db: DbProvider): Promise<DeviceHistoryLogic> {
  const logic = new DeviceHistoryLogic({ did, battery: 3 }, db, () => shanghai(now));
  await logic.query();
  return logic;
}

describe('DeviceHistoryLogic', () => {
  it('counts Monday to Sunday, leaves out a use at Monday 00:00:00.000 and climbs through the week', async () => {
    const db = await databaseWith(
      ['2024-03-03T23:59:59.999', 40],
      ['2024-03-04T00:00:00.000', 99],
      ['2024-03-04T09:00:00', 30],
      ['2024-03-06T21:10:00', 20],
      ['2024-03-10T08:00:00', 10],
      ['2024-03-10T23:59:59.999', 5],
      ['2024-03-11T00:00:00.000', 70],
    );
    await db.insertEyeRun(run({ did: 38, timeStamp: shanghai('2024-03-05T10:00:00'), useTime: 11 }));

    const logic = await weekAt('2024-03-10T12:00:00', db);

    // Four of the eight uses count: both Monday midnights, the Sunday before and device 38 fall
    // out.
    expect(logic.weekCount).toBe(4);
    expect(logic.weekMinutes).toBe(65);
    // The use at 23:59:59.999 is later than the noon clock but still counts, since the query reads
    // to the end of Sunday: 10 + 5 = 15.
    expect(logic.todayRow).toEqual({ day: '2024-03-10', totalUseTime: 15, totalUseCounts: 2 });
    // Each y is the running total (30, 30 + 20, 50 + 15), and days without uses get no point.
    expect(logic.chart.chartPoints).toEqual([
      { x: shanghai('2024-03-04T00:00:00'), y: 30 },
      { x: shanghai('2024-03-06T00:00:00'), y: 50 },
      { x: shanghai('2024-03-10T00:00:00'), y: 65 },
    ]);
    expect(logic.chart.maxY).toBe(65);
    expect(logic.chart.minX).toBe(shanghai('2024-03-04T00:00:00'));
    expect(logic.chart.maxX).toBe(shanghai('2024-03-10T00:00:00'));
  });

  it('with 30 minutes on Monday and 20 on Wednesday plots 30 and 50 on a y axis from 0 to 51', async () => {
    const logic = await weekAt(
      '2024-03-07T10:00:00',
      await databaseWith(['2024-03-04T07:00:00', 30], ['2024-03-06T07:00:00', 20]),
    );
    expect(logic.chart.chartPoints.map((p) => p.y)).toEqual([30, 50]);
    expect(logic.todayRow).toBeNull();
    // The range adds one minute above the highest total, 50 + 1.
    expect(chartRange(logic.chart)).toMatchObject({ minY: 0, maxY: 51 });
  });

  it.each([
    ['Monday 00:00', '2024-03-04T00:00:00'],
    ['Wednesday noon', '2024-03-06T12:00:00'],
    ['Sunday 23:59:59.999', '2024-03-10T23:59:59.999'],
  ])('on %s the week runs from Monday 03-04 to Sunday 03-10', async (_, now) => {
    const logic = await weekAt(now, await databaseWith());
    // currentWeek works in local time, so these hold only where local midnight is the instant
    // shanghai gives. Sunday is ISO day 7 and steps back six days, not forward to the next week.
    expect([logic.chart.minX, logic.chart.maxX]).toEqual([
      shanghai('2024-03-04T00:00:00'),
      shanghai('2024-03-10T00:00:00'),
    ]);
  });

  it('shows zeros and an empty chart for a week without uses', async () => {
    // The only use lies in the week before, so the query succeeds with no rows.
    const logic = await weekAt('2024-03-06T12:00:00', await databaseWith(['2024-02-28T12:00:00', 30]));
    expect(logic).toMatchObject({
      weekCount: 0,
      weekMinutes: 0,
      todayRow: null,
      loaded: true,
      chart: { maxY: 0, chartPoints: [] },
    });
  });

  it('logs its route arguments at error level and each day at debug level', async () => {
    // Capture starts before the controller is built, because the constructor already logs the
    // route arguments.
    const logs = captureLogs();
    try {
      await weekAt('2024-03-06T12:00:00', await databaseWith(['2024-03-05T12:00:00', 30]));
    } finally {
      logs.stop();
    }
    expect(logs.records).toContainEqual({
      channel: 'logUtil',
      level: 'error',
      text: 'log :: did = 37, battery = 3',
    });
    // The numbers after the day are its minutes and its count of uses.
    expect(logs.records).toContainEqual({
      channel: 'logUtil',
      level: 'debug',
      text: 'log :: 按天 = 2024-03-05  30  1',
    });
  });

  it('keeps its zeros when the database cannot answer', async () => {
    const failing = { getAllByDay: () => Promise.reject(new Error('disk')) };
    const logic = new DeviceHistoryLogic({ did, battery: 1 }, failing, () => shanghai('2024-03-06T12:00:00'));
    // Construction alone does not read the database, so loaded is still false here.
    expect(logic.loaded).toBe(false);
    await logic.query();
    // query catches the rejection and marks the screen loaded without calling fill, so the chart
    // keeps its initial frame.
    expect(logic).toMatchObject({
      weekCount: 0,
      loaded: true,
      chart: { chartPoints: [], minX: 1.6459776e9 },
    });
  });
});
