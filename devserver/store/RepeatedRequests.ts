import { createHash } from 'node:crypto';
import type { Envelope } from '../envelope';

/** How long a succeeded request is remembered: a client's retry after a lost answer comes well within it. */
export const REPEAT_WINDOW_MS = 5 * 60_000;

interface Remembered {
  readonly answer: Promise<Envelope>;
  readonly at: number;
}

/**
 * Makes requests that change something idempotent for a while: a request with the same operation and
 * the same body as one that succeeded within `REPEAT_WINDOW_MS` is the same request, answered as the
 * first was and handled no more (a client whose answer was lost sends it again). Two alike at once
 * share the first's handling. Failures are not remembered, so a refused request can be corrected and
 * sent again. Requests are known by a digest only: no body (password, code) is kept.
 */
export class RepeatedRequests {
  private readonly remembered = new Map<string, Remembered>();

  constructor(private readonly now: () => number) {}

  once(operation: string, body: unknown, handle: () => Promise<Envelope>): Promise<Envelope> {
    this.forgetOld();
    const key = createHash('sha256')
      .update(operation)
      .update('\0')
      .update(JSON.stringify(body))
      .digest('hex');
    const known = this.remembered.get(key);
    if (known) return known.answer;
    const answer = handle();
    const entry = { answer, at: this.now() };
    this.remembered.set(key, entry);
    void answer.then(
      (envelope) => {
        if (envelope.code !== 200 && this.remembered.get(key) === entry) this.remembered.delete(key);
      },
      () => this.remembered.delete(key),
    );
    return answer;
  }

  private forgetOld(): void {
    const oldest = this.now() - REPEAT_WINDOW_MS;
    for (const [key, entry] of this.remembered) {
      if (entry.at > oldest) break;
      this.remembered.delete(key);
    }
  }
}
