/** The battery picture of a level 0..5; 5 for anything else, 0 while no status is known. */
export function batteryIcon(level: number | undefined): string {
  if (level === undefined) return 'assets/images/ic_battery_0.png';
  const shown = Number.isInteger(level) && level >= 0 && level <= 4 ? level : 5;
  return `assets/images/ic_battery_${shown}.png`;
}
