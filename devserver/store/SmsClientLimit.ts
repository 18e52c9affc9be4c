/** SMS codes one client may have sent in an hour, to any numbers. */
export const SMS_PER_CLIENT_HOUR = 30;
const HOUR_MS = 3_600_000;

/**
 * Caps the SMS codes sent at one client's request (by its address), whatever numbers it names: the
 * per-number interval alone lets one client have codes sent to every number there is. Kept in memory.
 */
export class SmsClientLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly perHour = SMS_PER_CLIENT_HOUR,
  ) {}

  /** Counts one more code for `client`; false (nothing counted) when its hour's codes are used up. */
  take(client: string): boolean {
    const since = this.now() - HOUR_MS;
    const times = (this.sent.get(client) ?? []).filter((at) => at > since);
    if (times.length >= this.perHour) {
      this.sent.set(client, times);
      return false;
    }
    times.push(this.now());
    this.sent.set(client, times);
    return true;
  }
}
