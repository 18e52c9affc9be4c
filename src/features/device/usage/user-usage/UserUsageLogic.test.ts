/*
 * Runs the usage controller against two mocked server reads and a fixed clock, so that each
 * expected minute, axis bound and label interval can be worked out by hand. The helpers build the
 * source and load one controller through both reads. The cases then cover the arithmetic, absent
 * values, a failure of either read, an unreadable day and the debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../../base/log/logSink';
import { UseByDay } from '../../../../records/UseByDay';
import { UseStatistics } from '../../../../records/UseStatistics';
import { shanghai } from '../../../../storage/testDatabase.testing';
import { chartRange } from '../shared/usageAxes';
import { type UsageSource, UserUsageLogic } from './UserUsageLogic';

/**
 * The clock fixes the window: six days before 10 March is 4 March, so the axis runs from 4 March
 * 00:00:01 to 10 March 23:59:59.
 */
const now = () => shanghai('2024-03-10T15:00:00');

/**
 * Null statistics stand for a failed first read. The days pass through `UseByDay.fromJson` inside
 * the mocked call, so an error thrown there would reject the read as well.
 */
function source(statistics: UseStatistics | null, days: Record<string, unknown>[] = []) {
  return {
    getUseStatistics: vi.fn<UsageSource['getUseStatistics']>(async () => statistics),
    getUseListByDay: vi.fn<UsageSource['getUseListByDay']>(async () => days.map((d) => UseByDay.fromJson(d))),
  };
}

/**
 * Hours come as a number for the total and as a string for today: 1.25 gives 75 minutes and '0.5'
 * gives 30.
 */
const statistics = UseStatistics.fromJson({ totalUseNum: 3, totalUseTime: 1.25, useNum: 1, useTime: '0.5' });

/**
 * Calls the read directly because `onInit` drops its promise and would leave a test nothing to
 * await.
 */
async function load(repository: UsageSource): Promise<UserUsageLogic> {
  const logic = new UserUsageLogic({ did: 37, battery: 5 }, repository, now);
  await logic.getUseStatistics();
  return logic;
}

describe('UserUsageLogic', () => {
  it('turns hours into minutes, plots each day and frames the last seven days', async () => {
    const repository = source(statistics, [
      { createTime: '2024-03-08 00:00:00', useTime: '0.5' },
      { createTime: '2024-03-10 00:00:00', useTime: '0.25' },
    ]);
    const logic = await load(repository);

    expect(logic).toMatchObject({ weekCount: 3, weekMinutes: 75, todayCount: 1, todayMinutes: 30 });
    expect(logic.chart.chartPoints).toEqual([
      { x: shanghai('2024-03-08T00:00:00'), y: 30 },
      { x: shanghai('2024-03-10T00:00:00'), y: 15 },
    ]);
    // The top starts at 0 and the first day lifts it to 30 + 1 = 31; the second day needs only 15
    // + 1 = 16 and must not lower it.
    expect(logic.chart.maxY).toBe(31);
    expect(chartRange(logic.chart).maxY).toBe(32);
    expect(logic.chart.minX).toBe(shanghai('2024-03-04T00:00:01'));
    expect(logic.chart.maxX).toBe(shanghai('2024-03-10T23:59:59'));
    // The window is two seconds short of seven days, which truncates to 6 whole days; 6 / 5 = 1.2
    // days, or 103,680,000 ms.
    expect(logic.chart.bottomInterval).toBe(103_680_000);
    expect(repository.getUseStatistics.mock.invocationCallOrder[0]).toBeLessThan(
      repository.getUseListByDay.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it("truncates the statistics to whole minutes but keeps a day's fraction", async () => {
    // 0.345 h is 20.7 minutes and shows as 20, and 0.0166 h is 0.996 and shows as 0. The day's
    // 0.0125 h stays 0.75, so the top is 1.75.
    const odd = UseStatistics.fromJson({ totalUseNum: 1, totalUseTime: 0.345, useNum: 1, useTime: '0.0166' });
    const logic = await load(source(odd, [{ createTime: '2024-03-09 00:00:00', useTime: '0.0125' }]));
    expect(logic).toMatchObject({ weekMinutes: 20, todayMinutes: 0, chart: { maxY: 1.75 } });
    expect(logic.chart.chartPoints[0]?.y).toBeCloseTo(0.75);
  });

  it('counts absent numbers as zero', async () => {
    const logic = await load(source(UseStatistics.fromJson({}), [{ createTime: '2024-03-09 00:00:00' }]));
    expect(logic).toMatchObject({
      weekCount: 0,
      weekMinutes: 0,
      todayCount: 0,
      todayMinutes: 0,
      chart: { maxY: 1 },
    });
    expect(logic.chart.chartPoints).toEqual([{ x: shanghai('2024-03-09T00:00:00'), y: 0 }]);
  });

  it('fails without figures or days when the statistics fail, and a retry shows them', async () => {
    const repository = source(null);
    const logic = await load(repository);
    expect(repository.getUseListByDay).not.toHaveBeenCalled();
    expect(logic.loadFailed).toBe(true);
    // The failed path returns before `apply`, so the axis still has the bounds the chart state was
    // created with.
    expect(logic).toMatchObject({
      weekCount: 0,
      chart: { chartPoints: [], minX: 1.6459776e9, maxX: 1.646496e9 },
    });

    repository.getUseStatistics.mockResolvedValueOnce(statistics);
    const retry = logic.getUseStatistics();
    // Checked before the await: the failed flag is cleared synchronously at the start of the
    // retry, so the error view goes away while the request runs.
    expect(logic.loadFailed).toBe(false);
    await retry;
    expect(logic).toMatchObject({ loadFailed: false, weekCount: 3, todayMinutes: 30 });
    expect(repository.getUseListByDay).toHaveBeenCalledTimes(1);
  });

  it('shows the figures with an empty chart when only the days fail', async () => {
    const logic = await load(source(statistics, []));
    // Without days nothing raises the top from 0, yet the window is still set, since it comes from
    // the clock alone.
    expect(logic).toMatchObject({ weekCount: 3, todayMinutes: 30, chart: { chartPoints: [], maxY: 0 } });
    expect(logic.chart.minX).toBe(shanghai('2024-03-04T00:00:01'));
  });

  it.each([
    [
      'a useTime that is not a number',
      { createTime: '2024-03-09 00:00:00', useTime: 'abc' },
      'Invalid double',
    ],
    ['a missing createTime', { useTime: '0.5' }, 'createTime is missing'],
  ])('ends the update without showing anything at %s', async (_, bad, message) => {
    const logs = captureLogs();
    let logic: UserUsageLogic;
    try {
      logic = await load(source(statistics, [{ createTime: '2024-03-08 00:00:00', useTime: '0.5' }, bad]));
    } finally {
      logs.stop();
    }
    // The good first day is lost too: figures are gathered in a local object and applied only
    // after the whole list has been read.
    expect(logic).toMatchObject({ weekCount: 0, todayMinutes: 0, chart: { chartPoints: [], maxY: 0 } });
    expect(logs.lines().some((line) => line.includes(message))).toBe(true);
  });

  it('writes the count of days and the y top to the debug log', async () => {
    const logs = captureLogs();
    try {
      await load(source(statistics, [{ createTime: '2024-03-08 00:00:00', useTime: '0.5' }]));
    } finally {
      logs.stop();
    }
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        'log :: did = 37, battery = 5',
        'log :: 使用次数 = 1',
        'log :: 使用 = 2024-03-08 00:00:00',
        'log :: maxY = 31',
      ]),
    );
  });
});
