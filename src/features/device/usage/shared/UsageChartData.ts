/** One point of a usage chart: x an instant in milliseconds, y minutes. */
export interface UsagePoint {
  readonly x: number;
  readonly y: number;
}

/** What a usage chart draws: the points, the data window and the spacing of the date labels. */
export interface UsageChartData {
  readonly chartPoints: readonly UsagePoint[];
  readonly minX: number;
  readonly maxX: number;
  readonly maxY: number;
  /** Distance between date labels on the time axis, in milliseconds. */
  readonly bottomInterval: number;
}

/** Frames the empty chart drawn before the first figures arrive. */
export const EMPTY_CHART_MIN_X = 1.6459776e9;
export const EMPTY_CHART_MAX_X = 1.646496e9;
export const DAY_INTERVAL_MS = 86_400_000;
