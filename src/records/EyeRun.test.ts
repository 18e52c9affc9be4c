/*
 * Checks the mappings between stored rows and the `EyeRun` and `EyeUseDayQuery` objects in both
 * directions, including which inputs the readers refuse.
 */
import { describe, expect, it } from 'vitest';
import { eyeUseDayQueryFromJson, eyeUseDayQueryToJson } from '../storage/EyeUseDayQuery';
import { eyeRunFromJson, eyeRunToJson } from './EyeRun';

const row = { id: 3, timeStamp: 1_709_445_909_000, useTime: 20, did: 7, uid: 'u1', flag: 2 };

describe('EyeRun JSON form', () => {
  it('reads a row and writes the columns back in table order', () => {
    const run = eyeRunFromJson(row);
    // Comparing entry lists makes the key order count, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(eyeRunToJson(run))).toEqual(Object.entries(row));
    expect(eyeRunFromJson({ ...row, id: null }).id).toBeNull();
  });

  // Each change spoils one column of the valid row. The undefined time stamp overwrites the spread
  // value and so acts as a missing column; flag 3 passes the integer check and fails `isFlag`.
  it.each([
    ['a flag outside 0, 1, 2', { flag: 3 }],
    ['a missing time stamp', { timeStamp: undefined }],
    ['a fractional duration', { useTime: 1.5 }],
    ['a numeric uid', { uid: 0 }],
  ])('refuses %s', (_, change) => {
    expect(() => eyeRunFromJson({ ...row, ...change })).toThrow();
  });
});

describe('EyeUseDayQuery JSON form', () => {
  it('reads the three keys, absent ones as none, and writes exactly them', () => {
    const day = eyeUseDayQueryFromJson({ day: '2025-03-07', totalUseTime: 35, extra: 1 });
    expect(day).toEqual({ day: '2025-03-07', totalUseTime: 35, totalUseCounts: null });
    expect(Object.keys(eyeUseDayQueryToJson(day))).toEqual(['day', 'totalUseTime', 'totalUseCounts']);
    expect(() => eyeUseDayQueryFromJson({ totalUseCounts: '2' })).toThrow();
  });
});
