import { addDays, startOfDay, startOfISOWeek } from 'date-fns';
import type { UsageRecord } from './store/usage';

/** Uses and minutes of one local day. */
export interface DayTotal {
  /** Local midnight that begins the day. */
  day: number;
  minutes: number;
  count: number;
}

/**
 * Minutes as decimal hours in text. The app turns hours back into minutes by multiplying by 60 and
 * truncating, and 123/60 written out exactly (2.05) comes back as 122.999…: so the text is rounded up
 * at the sixth decimal far enough that the truncation gives the whole minutes again.
 */
export function hoursText(minutes: number): string {
  let micro = Math.ceil((minutes * 1_000_000) / 60);
  const text = () => (micro / 1_000_000).toFixed(6).replace(/\.?0+$/, '');
  while (Math.trunc(Number(text()) * 60) < minutes) micro += 1;
  return text();
}

/** The days that have uses, in order, each with its totals. */
export function totalsByDay(records: readonly UsageRecord[]): DayTotal[] {
  const days = new Map<number, DayTotal>();
  for (const record of records) {
    const day = startOfDay(record.createdAt).getTime();
    const total = days.get(day) ?? { day, minutes: 0, count: 0 };
    total.minutes += record.useMinutes;
    total.count += 1;
    days.set(day, total);
  }
  return [...days.values()].sort((a, b) => a.day - b.day);
}

/** The Monday-to-Sunday week that holds `day`, as [first millisecond, last millisecond]. */
export function weekAround(day: number): [number, number] {
  const monday = startOfISOWeek(day).getTime();
  return [monday, addDays(monday, 7).getTime() - 1];
}

/** Totals of `day` and of its week, from the uses of that week. */
export function dayAndWeekTotals(weekRecords: readonly UsageRecord[], day: number) {
  const today = totalsByDay(weekRecords).find((t) => t.day === startOfDay(day).getTime());
  return {
    todayMinutes: today?.minutes ?? 0,
    todayCount: today?.count ?? 0,
    weekMinutes: weekRecords.reduce((sum, r) => sum + r.useMinutes, 0),
    weekCount: weekRecords.length,
  };
}
