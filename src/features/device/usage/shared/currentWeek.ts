import { format, getISODay } from 'date-fns';
import { localMidnight } from './localTime';

const DAY_MS = 86_400_000;
const SIX_DAYS_MS = 518_400_000;

/** The local midnights that begin this week's Monday (`start`) and Sunday (`end`). */
export function currentWeek(now: number): { start: number; end: number } {
  const monday = now - (getISODay(now) - 1) * DAY_MS;
  return {
    start: localMidnight(format(monday, 'yyyy-MM-dd')),
    end: localMidnight(format(monday + SIX_DAYS_MS, 'yyyy-MM-dd')),
  };
}

export { DAY_MS, SIX_DAYS_MS };
