const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Reads "yyyy-MM-dd", optionally followed by " HH:mm", ":ss" and a fraction, as local time in
 * milliseconds; a missing or unreadable text is an error. Kept small on purpose: the bindings that
 * use it are part of the app's first download.
 */
export function localDateTime(text: string | null): number {
  if (text === null) throw new Error('createTime is missing');
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  return new Date(year, month - 1, day, hour, minute, second, millis).getTime();
}

/** Local midnight that begins the day of a "yyyy-MM-dd" text. */
export function localMidnight(day: string): number {
  return localDateTime(day);
}
