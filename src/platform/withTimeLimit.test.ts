/*
 * Pins down how `withTimeLimit` settles: with the call's own outcome, or with a timeout error at
 * the limit. The timing tests run on fake timers, so no real second passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './withTimeLimit';

describe('withTimeLimit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles as the call does, a bare-string or thrown failure as an Error', async () => {
    await expect(withTimeLimit('call', 1_000, async () => 7)).resolves.toBe(7);
    // The catch turns the rejection into a value, so its type and its message can both be checked.
    const bare = await withTimeLimit('call', 1_000, () =>
      Promise.reject('Connection app does not exist'),
    ).catch((e: unknown) => e);
    expect(bare).toBeInstanceOf(Error);
    expect((bare as Error).message).toBe('Connection app does not exist');
    await expect(
      withTimeLimit('call', 1_000, () => {
        // Thrown synchronously; it becomes a rejection because `call` runs inside a `then`.
        throw new Error('thrown before any promise');
      }),
    ).rejects.toThrow('thrown before any promise');
  });

  it('rejects a call still pending at the limit, and not before', async () => {
    vi.useFakeTimers();
    let outcome = 'pending';
    withTimeLimit('SQLite run', 1_000, () => new Promise<never>(() => {})).catch((e: Error) => {
      outcome = e.message;
    });
    // 999 ms leaves the call pending; the one below makes 1000 and fires the limit.
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('SQLite run timed out after 1000 ms');
  });

  it('leaves no timer behind once the call has settled', async () => {
    vi.useFakeTimers();
    await withTimeLimit('call', 1_000, async () => 'done');
    // A timer not cleared on success would count as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
