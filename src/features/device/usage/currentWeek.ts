import { format, getISODay, parse } from 'date-fns';

const DAY_MS = 86_400_000;
const SIX_DAYS_MS = 518_400_000;

/** Local midnight that begins the day of a "yyyy-MM-dd" text. */
export function localMidnight(day: string): number {
  return parse(day, 'yyyy-MM-dd', new Date(0)).getTime();
}

/** The local midnights that begin this week's Monday (`start`) and Sunday (`end`). */
export function currentWeek(now: number): { start: number; end: number } {
  const monday = now - (getISODay(now) - 1) * DAY_MS;
  return {
    start: localMidnight(format(monday, 'yyyy-MM-dd')),
    end: localMidnight(format(monday + SIX_DAYS_MS, 'yyyy-MM-dd')),
  };
}

export { DAY_MS, SIX_DAYS_MS };
