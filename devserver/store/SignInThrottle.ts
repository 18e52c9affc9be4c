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
 * right password ends it. Kept in memory: a restart of the stand-in forgets it.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  /** Milliseconds the number is still refused for; 0 when it may try. */
  lockedForMs(countryCode: string, phone: string): number {
    const entry = this.failures.get(key(countryCode, phone));
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  failed(countryCode: string, phone: string): void {
    const id = key(countryCode, phone);
    const entry = this.failures.get(id) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= FREE_FAILURES) {
      const lock = Math.min(FIRST_LOCK_MS * 2 ** (entry.count - FREE_FAILURES), MAX_LOCK_MS);
      entry.lockedUntil = this.now() + lock;
    }
    this.failures.set(id, entry);
  }

  succeeded(countryCode: string, phone: string): void {
    this.failures.delete(key(countryCode, phone));
  }
}

function key(countryCode: string, phone: string): string {
  return `${countryCode} ${phone}`;
}
