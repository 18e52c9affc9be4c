import type { Harness } from './harness';

/** Polls `check` until it holds; fails naming `what` once `timeoutMs` have gone by without it. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not reached: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many uses of the mask with this MAC the stand-in holds. */
export function usesOnServer(harness: Harness, mac: string): number {
  return (
    harness.server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM usage_records u JOIN devices d ON d.id = u.did WHERE d.device_num = ?',
      )
      .get(mac) as { n: number }
  ).n;
}
