import { addDays, format, startOfDay } from 'date-fns';
import type { UsageChartData } from './UsageChartData';

/** Milliseconds added on both sides of the time axis, so the first and last dots are not cut. */
const X_MARGIN = 43_200;
/** Most steps the minutes axis is divided into. */
const MAX_Y_STEPS = 5;

export interface AxisTick {
  readonly value: number;
  readonly label: string;
}

/** The range the chart shows: the data window with its margin, and minutes from 0 to one above `maxY`. */
export function chartRange(data: UsageChartData): { minX: number; maxX: number; minY: number; maxY: number } {
  return { minX: data.minX - X_MARGIN, maxX: data.maxX + X_MARGIN, minY: 0, maxY: data.maxY + 1 };
}

/** A whole step of 1, 2 or 5 times a power of ten that divides `top` into at most five steps. */
export function minutesStep(top: number): number {
  const raw = top / MAX_Y_STEPS;
  if (raw <= 1) return 1;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const factor = [1, 2, 5, 10].find((f) => f * magnitude >= raw) ?? 10;
  return factor * magnitude;
}

/**
 * Ticks of the minutes axis from 0 to `top`, labelled with their integer part. The label at the top
 * is left out when the top is not a whole number of steps and lies less than half a step above the
 * tick below it, where the two labels would overlap.
 */
export function minutesTicks(top: number): AxisTick[] {
  const step = minutesStep(top);
  const ticks: AxisTick[] = [];
  for (let value = 0; value < top; value += step) ticks.push({ value, label: String(Math.trunc(value)) });
  const below = ticks[ticks.length - 1]?.value ?? 0;
  const offStep = top % step !== 0;
  const crowded = offStep && top - below < step / 2;
  ticks.push({ value: top, label: crowded ? '' : String(Math.trunc(top)) });
  return ticks;
}

/**
 * Ticks of the time axis: both ends, unlabelled, and between them one every `interval` counted from
 * the first local midnight of the axis, labelled with its local date as "MM-dd". Counting from a
 * midnight puts each label of the daily chart under its day's dot.
 */
export function timeTicks(min: number, max: number, interval: number): AxisTick[] {
  const ticks: AxisTick[] = [{ value: min, label: '' }];
  const midnight = startOfDay(min).getTime();
  const first = midnight > min ? midnight : addDays(midnight, 1).getTime();
  for (let value = first; value < max; value += interval)
    ticks.push({ value, label: format(value, 'MM-dd') });
  ticks.push({ value: max, label: '' });
  return ticks;
}
