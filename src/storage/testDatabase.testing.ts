import type { EyeRun } from '../records/EyeRun';

/** A new run with defaults for the fields a test does not care about. */
export function run(fields: Partial<EyeRun>): EyeRun {
  return {
    id: null,
    timeStamp: Date.UTC(2024, 2, 3, 6, 5, 9),
    useTime: 20,
    did: 7,
    uid: 'u1',
    flag: 0,
    ...fields,
  };
}

/** Milliseconds of a local (Asia/Shanghai) wall-clock time. */
export function shanghai(isoLocal: string): number {
  return new Date(`${isoLocal}+08:00`).getTime();
}
