/** Presses of "选择设备" closer together than this are refused, so scans are not started too often. */
const WINDOW_MS = 59_000;

// One value for the whole run of the app: the time of the last accepted press.
let lastAccepted = 0;

/**
 * Throttles a press: 0 when it is accepted (the window then starts again), otherwise the whole
 * seconds left in the window. In the window's last second the result is 0 as well, and the press
 * goes through without starting the window again.
 */
export function isClickValid(now: number = Date.now()): number {
  const elapsed = now - lastAccepted;
  if (elapsed < WINDOW_MS) return Math.trunc((WINDOW_MS - elapsed) / 1000);
  lastAccepted = now;
  return 0;
}
