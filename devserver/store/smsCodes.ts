import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './openStore';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;

export type IssueResult = { ok: true; code: string } | { ok: false; retryInMs: number };
export type CheckResult = 'ok' | 'wrong' | 'expired';

interface CodeRow {
  code_digest: string;
  sent_at: number;
  expires_at: number;
}

/** SMS codes per phone number; only a keyed digest is stored, the key lives as long as the process. */
export class SmsCodes {
  private readonly key = randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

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
    return { ok: true, code };
  }

  /** Checks a code; a matching one that is still valid is used up. */
  consume(countryCode: string, phone: string, code: string): CheckResult {
    const row = this.row(countryCode, phone);
    if (
      !row ||
      !timingSafeEqual(Buffer.from(row.code_digest, 'hex'), Buffer.from(this.digest(code), 'hex'))
    ) {
      return 'wrong';
    }
    if (this.now() > row.expires_at) return 'expired';
    this.db.prepare('DELETE FROM sms_codes WHERE country_code = ? AND phone = ?').run(countryCode, phone);
    return 'ok';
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
