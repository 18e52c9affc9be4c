import { format, isValid, parse } from 'date-fns';

const DATE_TIME_PATTERNS = ['yyyy-MM-dd HH:mm:ss', 'yyyy/MM/dd HH:mm:ss'] as const;

/** Local date and time as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(ms: number): string {
  return format(ms, 'yyyy-MM-dd HH:mm:ss');
}

/** Local date as "yyyy-MM-dd". */
export function formatDate(ms: number): string {
  return format(ms, 'yyyy-MM-dd');
}

/** Reads a local date-time in either of the forms the app sends; null when it is neither. */
export function parseDateTime(text: string): number | null {
  for (const pattern of DATE_TIME_PATTERNS) {
    const date = parse(text, pattern, 0);
    if (isValid(date) && format(date, pattern) === text) return date.getTime();
  }
  return null;
}

/** Reads a local "yyyy-MM-dd" date as its midnight; null when it is not one. */
export function parseDate(text: string): number | null {
  const date = parse(text, 'yyyy-MM-dd', 0);
  return isValid(date) && format(date, 'yyyy-MM-dd') === text ? date.getTime() : null;
}
