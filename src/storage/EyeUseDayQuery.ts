/** One row of the per-day aggregation of a device's uses. */
export interface EyeUseDayQuery {
  /** Local calendar day as "yyyy-MM-dd". */
  day: string | null;
  /** Sum of the day's minutes of use. */
  totalUseTime: number | null;
  /** Number of the day's uses. */
  totalUseCounts: number | null;
}

type Json = Readonly<Record<string, unknown>>;

function optional<T>(json: Json, key: string, is: (value: unknown) => value is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new Error(`${key}: unexpected ${typeof value}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Reads the JSON form (also a result row of the aggregation query); throws on a wrongly typed key. */
export function eyeUseDayQueryFromJson(json: Json): EyeUseDayQuery {
  return {
    day: optional(json, 'day', isText),
    totalUseTime: optional(json, 'totalUseTime', isInteger),
    totalUseCounts: optional(json, 'totalUseCounts', isInteger),
  };
}

export function eyeUseDayQueryToJson(row: EyeUseDayQuery): Record<string, string | number | null> {
  return { day: row.day, totalUseTime: row.totalUseTime, totalUseCounts: row.totalUseCounts };
}
