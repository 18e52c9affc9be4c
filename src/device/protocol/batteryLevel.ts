/** A row of a level table: readings up to and including `upTo` give `level`, or keep the shown level when `hold`. */
interface LevelRow {
  readonly upTo: number;
  readonly level: number;
  readonly hold: boolean;
}

// Ascending by reading; the hold bands keep the level already shown so the icon does not flicker.
const CHARGING: readonly LevelRow[] = [
  { upTo: 1371, level: 1, hold: false },
  { upTo: 1386, level: 1, hold: true },
  { upTo: 1397, level: 2, hold: false },
  { upTo: 1412, level: 2, hold: true },
  { upTo: 1433, level: 3, hold: false },
  { upTo: 1463, level: 3, hold: true },
  { upTo: 1501, level: 4, hold: false },
  { upTo: 1546, level: 4, hold: true },
  { upTo: Number.POSITIVE_INFINITY, level: 5, hold: false },
];

const DISCHARGING: readonly LevelRow[] = [
  { upTo: 1260, level: 1, hold: false },
  { upTo: 1282, level: 1, hold: true },
  { upTo: 1297, level: 2, hold: false },
  { upTo: 1313, level: 2, hold: true },
  { upTo: 1331, level: 3, hold: false },
  { upTo: 1359, level: 3, hold: true },
  { upTo: 1398, level: 4, hold: false },
  { upTo: 1473, level: 4, hold: true },
  { upTo: Number.POSITIVE_INFINITY, level: 5, hold: false },
];

/**
 * Battery level 0..5 from the raw reading. `previous` is the level shown before, or -1 for none;
 * in a hold band it stays, else the band's default applies.
 */
export function batteryLevelFor(reading: number, charging: boolean, previous: number): number {
  const table = charging ? CHARGING : DISCHARGING;
  for (const row of table) {
    if (reading <= row.upTo) return row.hold && previous >= 0 ? previous : row.level;
  }
  return previous;
}
