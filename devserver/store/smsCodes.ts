import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { RefusalKey } from '../refusals';
import type { Db } from './openStore';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;

export type IssueResult = { ok: true; code: string } | { ok: false; retryInMs: number };
/** Wrong tries a code survives; the next wrong one kills it, and only a new code can be used. */
export const SMS_CODE_TRIES = 5;

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'dead';

/** The refusal each failed check answers with. */
export const CODE_REFUSALS = {
  wrong: 'wrongSmsCode',
  expired: 'expiredSmsCode',
  dead: 'deadSmsCode',
} as const satisfies Record<Exclude<CheckResult, 'ok'>, RefusalKey>;

interface CodeRow {
  code_digest: string;
  sent_at: number;
  expires_at: number;
}

/** SMS codes per phone number; only a keyed digest is stored, the key lives as long as the process. */
export class SmsCodes {
  private readonly key = randomBytes(32);
  /** Wrong tries of the current code of each phone number. */
  private readonly wrongTries = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether a new code may be sent now: the last one was sent at least the resend interval ago. */
  mayIssue(countryCode: string, phone: string): boolean {
    const last = this.row(countryCode, phone);
    return !last || this.now() - last.sent_at >= SMS_RESEND_INTERVAL_MS;
  }

  /** A new six-digit code, unless the last one was sent less than the resend interval ago. */
  issue(countryCode: string, phone: string): IssueResult {
    const now = this.now();
    const last = this.row(countryCode, phone);
    if (last && now - last.sent_at < SMS_RESEND_INTERVAL_MS) {
      return { ok: false, retryInMs: SMS_RESEND_INTERVAL_MS - (now - last.sent_at) };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO sms_codes (country_code, phone, code_digest, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (country_code, phone) DO UPDATE SET code_digest = excluded.code_digest,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
      )
      .run(countryCode, phone, this.digest(code), now, now + SMS_CODE_LIFETIME_MS);
    this.wrongTries.delete(triesKey(countryCode, phone));
    return { ok: true, code };
  }

  /** Checks a code; a matching one that is still valid is used up, the fifth wrong try kills it. */
  consume(countryCode: string, phone: string, code: string): CheckResult {
    const row = this.row(countryCode, phone);
    const tries = triesKey(countryCode, phone);
    if ((this.wrongTries.get(tries) ?? 0) >= SMS_CODE_TRIES) return 'dead';
    if (
      !row ||
      !timingSafeEqual(Buffer.from(row.code_digest, 'hex'), Buffer.from(this.digest(code), 'hex'))
    ) {
      if (!row) return 'wrong';
      const wrong = (this.wrongTries.get(tries) ?? 0) + 1;
      this.wrongTries.set(tries, wrong);
      // The dead code stays stored, so the resend interval still holds for the next one.
      return wrong < SMS_CODE_TRIES ? 'wrong' : 'dead';
    }
    if (this.now() > row.expires_at) return 'expired';
    this.remove(countryCode, phone);
    this.wrongTries.delete(tries);
    return 'ok';
  }

  private remove(countryCode: string, phone: string): void {
    this.db.prepare('DELETE FROM sms_codes WHERE country_code = ? AND phone = ?').run(countryCode, phone);
  }

  private row(countryCode: string, phone: string): CodeRow | undefined {
    return this.db
      .prepare('SELECT code_digest, sent_at, expires_at FROM sms_codes WHERE country_code = ? AND phone = ?')
      .get(countryCode, phone) as CodeRow | undefined;
  }

  private digest(code: string): string {
    return createHmac('sha256', this.key).update(code).digest('hex');
  }
}

function triesKey(countryCode: string, phone: string): string {
  return `${countryCode} ${phone}`;
}
