/*
 * Checks the tick values and labels of both chart axes as pure functions, without drawing a chart.
 * The time cases pass chartRange's result to timeTicks, as the chart does.
 */
import { describe, expect, it } from 'vitest';
import { shanghai } from '../../../../storage/testDatabase.testing';
import { chartRange, minutesTicks, timeTicks } from './usageAxes';

describe('minutes axis', () => {
  // For 12 and 13 the step is 5: 12 is 2 above the tick at 10, under half a step, so its label is
  // dropped, while 13 is 3 above and keeps it.
  it.each([
    [1, ['0', '1']],
    [12, ['0', '5', '10', '']],
    [13, ['0', '5', '10', '13']],
    [30, ['0', '10', '20', '30']],
    [31.5, ['0', '10', '20', '30', '']],
    [32, ['0', '10', '20', '30', '']],
    [47.5, ['0', '10', '20', '30', '40', '47']],
    [51, ['0', '20', '40', '51']],
  ])('up to %d is labelled %j', (top, labels) => {
    const ticks = minutesTicks(top);
    expect(ticks.map((t) => t.label)).toEqual(labels);
    // The last tick keeps the exact top even when its label is cut to 47 from 47.5.
    expect(ticks[ticks.length - 1]?.value).toBe(top);
  });
});

describe('time axis', () => {
  it('labels each day of the device week under its midnight and leaves both ends empty', () => {
    const range = chartRange({
      chartPoints: [],
      minX: shanghai('2024-03-04T00:00:00'),
      maxX: shanghai('2024-03-10T00:00:00'),
      maxY: 0,
      bottomInterval: 86_400_000,
    });
    // The margin of 43.2 seconds puts both Monday's and Sunday's midnight strictly inside the
    // axis, which timeTicks needs to label them.
    expect(range.minX).toBe(shanghai('2024-03-04T00:00:00') - 43_200);
    expect(timeTicks(range.minX, range.maxX, 86_400_000).map((t) => t.label)).toEqual([
      '',
      '03-04',
      '03-05',
      '03-06',
      '03-07',
      '03-08',
      '03-09',
      '03-10',
      '',
    ]);
  });

  it('spaces the labels of the seven-day window by the given interval', () => {
    const { minX, maxX } = chartRange({
      chartPoints: [],
      minX: shanghai('2024-03-04T00:00:01'),
      maxX: shanghai('2024-03-10T23:59:59'),
      maxY: 0,
      bottomInterval: 103_680_000,
    });
    const ticks = timeTicks(minX, maxX, 103_680_000);
    const inner = ticks.slice(1, -1);
    // The interval is 28.8 hours, so labels drift later each day and pass from 03-08 19:12 to
    // 03-10 00:00, skipping 03-09.
    expect(inner.map((t) => t.label)).toEqual(['03-04', '03-05', '03-06', '03-07', '03-08', '03-10']);
    expect(inner[1]?.value).toBe(shanghai('2024-03-05T04:48:00'));
    expect([ticks[0]?.label, ticks[ticks.length - 1]?.label]).toEqual(['', '']);
  });
});
