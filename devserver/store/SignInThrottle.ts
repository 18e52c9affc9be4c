/** Wrong passwords a phone number may have in a row before it is refused for a while. */
export const FREE_FAILURES = 5;
/** The first refusal's length; each further wrong password doubles it, up to `MAX_LOCK_MS`. */
export const FIRST_LOCK_MS = 30_000;
export const MAX_LOCK_MS = 15 * 60_000;

interface Failures {
  count: number;
  lockedUntil: number;
}

/**
 * Back-off of password sign-ins per phone number: after `FREE_FAILURES` wrong passwords in a row
 * the number is refused, at first for 30 s, then twice as long after every further wrong one; a
 * right password ends it. An attempt counts as wrong from the moment it is let through, before its
 * password is hashed, so guesses sent at once are held back as guesses sent one by one are. Kept in
 * memory: a restart of the stand-in forgets it.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  /**
   * Lets one attempt through, counted as a wrong password until `succeeded` says otherwise; false
   * while the number is refused.
   */
  reserve(countryCode: string, phone: string): boolean {
    const id = key(countryCode, phone);
    const entry = this.failures.get(id) ?? { count: 0, lockedUntil: 0 };
    if (entry.lockedUntil > this.now()) return false;
    entry.count += 1;
    if (entry.count >= FREE_FAILURES) {
      const lock = Math.min(FIRST_LOCK_MS * 2 ** (entry.count - FREE_FAILURES), MAX_LOCK_MS);
      entry.lockedUntil = this.now() + lock;
    }
    this.failures.set(id, entry);
    return true;
  }

  /** The attempt had the right password: the count ends. */
  succeeded(countryCode: string, phone: string): void {
    this.failures.delete(key(countryCode, phone));
  }
}

function key(countryCode: string, phone: string): string {
  return `${countryCode} ${phone}`;
}
