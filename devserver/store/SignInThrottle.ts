/** Wrong passwords a phone number may have in a row before it is refused for a while. */
export const FREE_FAILURES = 5;
/** The first refusal's length; each further wrong password doubles it, up to `MAX_LOCK_MS`. */
export const FIRST_LOCK_MS = 30_000;
export const MAX_LOCK_MS = 15 * 60_000;

/** How one attempt ended: refused unchecked, or its password checked and found wrong or right. */
export type SignInOutcome = 'locked' | 'wrong' | 'right';

interface NumberState {
  failures: number;
  lockedUntil: number;
  /** Attempts whose password is being checked now. */
  checking: number;
  /** Attempts waiting for their turn, woken whenever a check ends. */
  readonly waiting: (() => void)[];
}

/**
 * Back-off of password sign-ins per phone number: after `FREE_FAILURES` wrong passwords in a row
 * the number is refused, at first for 30 s, then twice as long after every further wrong one; a
 * right password ends it. Attempts sent at once fare as if sent one by one: no more are checked at a
 * time than could still fail before the lock, the others wait for their turn (and are refused once the
 * lock holds). Kept in memory: a restart of the stand-in forgets it.
 */
export class SignInThrottle {
  private readonly numbers = new Map<string, NumberState>();

  constructor(private readonly now: () => number) {}

  /** Runs `check` (the password's hash) when the number may try, and counts what it found. */
  async attempt(countryCode: string, phone: string, check: () => Promise<boolean>): Promise<SignInOutcome> {
    const id = key(countryCode, phone);
    const state = this.numbers.get(id) ?? { failures: 0, lockedUntil: 0, checking: 0, waiting: [] };
    this.numbers.set(id, state);
    while (state.lockedUntil <= this.now() && state.checking >= allowedAtOnce(state)) {
      await new Promise<void>((resolve) => state.waiting.push(resolve));
    }
    if (state.lockedUntil > this.now()) {
      this.forgetIfIdle(id, state);
      return 'locked';
    }
    state.checking += 1;
    let right = false;
    try {
      right = await check();
    } finally {
      state.checking -= 1;
      this.count(state, right);
      for (const wake of state.waiting.splice(0)) wake();
      this.forgetIfIdle(id, state);
    }
    return right ? 'right' : 'wrong';
  }

  private count(state: NumberState, right: boolean): void {
    if (right) {
      state.failures = 0;
      state.lockedUntil = 0;
      return;
    }
    state.failures += 1;
    if (state.failures >= FREE_FAILURES) {
      const lock = Math.min(FIRST_LOCK_MS * 2 ** (state.failures - FREE_FAILURES), MAX_LOCK_MS);
      state.lockedUntil = this.now() + lock;
    }
  }

  private forgetIfIdle(id: string, state: NumberState): void {
    if (state.failures === 0 && state.checking === 0 && state.waiting.length === 0) this.numbers.delete(id);
  }
}

/** Checks that may run at once: the wrong passwords left before the lock, one at a time after it. */
function allowedAtOnce(state: NumberState): number {
  return Math.max(1, FREE_FAILURES - state.failures);
}

function key(countryCode: string, phone: string): string {
  return `${countryCode} ${phone}`;
}
