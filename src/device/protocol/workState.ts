/** Work-state codes of the real-time status record. */
export const WORK_STATE_RUNNING = 2;
export const WORK_STATE_CHARGING = 4;

const WORK_STATE_TEXTS: Readonly<Record<number, string>> = {
  0: '关机',
  1: '开机',
  [WORK_STATE_RUNNING]: '运行',
  3: '待机',
  [WORK_STATE_CHARGING]: '充电',
};

/** The text (a translation key) of a work-state code; null for a code the device does not define. */
export function workStateText(code: number): string | null {
  return WORK_STATE_TEXTS[code] ?? null;
}
