/** Upload state of a stored use: 0 new, 2 offered to the server, 1 accepted. */
export type EyeRunFlag = 0 | 1 | 2;

/** One use of the device, one row of the `eyeRun` table. */
export interface EyeRun {
  /** Row id given by the database; null before the row is inserted. */
  id: number | null;
  /** Start of the use, milliseconds since 1970-01-01 UTC. */
  timeStamp: number;
  /** Duration in minutes. */
  useTime: number;
  /** The device's id on the API server; 0 for bench connections. */
  did: number;
  /** The user's uid, or "0" when no user was signed in. */
  uid: string;
  flag: EyeRunFlag;
}
