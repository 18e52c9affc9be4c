/*
 * Checks the hours text against the app's way of reading it, and the bounds of a week.
 */
import { describe, expect, it } from 'vitest';
import { hoursText, weekAround } from './usageStatistics';

describe('hoursText', () => {
  // 20 minutes round up to 0.333334; 123 need one more step, from 2.05 to 2.050001, to survive
  // truncation.
  it.each([
    [0, '0'],
    [30, '0.5'],
    [60, '1'],
    [600, '10'],
    [20, '0.333334'],
    [123, '2.050001'],
  ])('%i minutes are %s hours', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });

  it('gives back every whole minute when read as the app does (hours × 60, truncated)', () => {
    for (let minutes = 0; minutes <= 24 * 60 * 7; minutes++) {
      expect(Math.trunc(Number(hoursText(minutes)) * 60)).toBe(minutes);
    }
  });
});

describe('weekAround', () => {
  it.each(['2024-03-04T00:00:00+08:00', '2024-03-10T23:59:59+08:00'])(
    'puts %s in the week of Monday 4 March',
    (at) => {
      // The expected instants are midnights at +08:00, and date-fns works in local time, so this
      // needs a process running in that zone.
      const [start, end] = weekAround(Date.parse(at));
      expect([new Date(start).toISOString(), new Date(end).toISOString()]).toEqual([
        '2024-03-03T16:00:00.000Z',
        '2024-03-10T15:59:59.999Z',
      ]);
    },
  );
});
