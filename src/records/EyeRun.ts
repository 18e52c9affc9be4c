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

/** The JSON-style map of an `EyeRun`; its keys are the table's column names. */
export type EyeRunJson = Readonly<Record<string, unknown>>;

function integer(json: EyeRunJson, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`eyeRun.${key}: not an integer`);
  return value;
}

function isFlag(value: number): value is EyeRunFlag {
  return value === 0 || value === 1 || value === 2;
}

/** Reads a row (or its JSON form); throws when a column is missing or of the wrong type. */
export function eyeRunFromJson(json: EyeRunJson): EyeRun {
  const id = json.id === null || json.id === undefined ? null : integer(json, 'id');
  const uid = json.uid;
  if (typeof uid !== 'string') throw new Error('eyeRun.uid: not a text');
  const flag = integer(json, 'flag');
  if (!isFlag(flag)) throw new Error(`eyeRun.flag: unknown value ${flag}`);
  return {
    id,
    timeStamp: integer(json, 'timeStamp'),
    useTime: integer(json, 'useTime'),
    did: integer(json, 'did'),
    uid,
    flag,
  };
}

/** The run's columns in table order. */
export function eyeRunToJson(run: EyeRun): Record<string, number | string | null> {
  return {
    id: run.id,
    timeStamp: run.timeStamp,
    useTime: run.useTime,
    did: run.did,
    uid: run.uid,
    flag: run.flag,
  };
}
