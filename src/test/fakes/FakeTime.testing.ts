import { VirtualAction, VirtualTimeScheduler } from 'rxjs';

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Fake time for the parts that take a scheduler: nothing runs until a test moves the time on, and
 * moving it runs what falls due in order. Real input and output (sockets, the database) keep going
 * between the steps of `until`.
 */
export class FakeTime extends VirtualTimeScheduler {
  constructor() {
    super(VirtualAction, Number.POSITIVE_INFINITY);
  }

  /** Runs every action due within the next `ms`, then stands at that time. */
  advanceBy(ms: number): void {
    const target = this.frame + ms;
    this.maxFrames = target;
    this.flush();
    this.frame = target;
  }

  /**
   * Moves the time on by `stepMs` per real event-loop turn until `check` passes, so that real input
   * and output between the steps take almost no fake time. Gives up with the check's own error after
   * `realLimitMs` of real time.
   */
  async until(check: () => unknown, stepMs = 20, realLimitMs = 20_000): Promise<void> {
    const end = Date.now() + realLimitMs;
    for (;;) {
      try {
        await check();
        return;
      } catch (error) {
        if (Date.now() > end) throw error;
      }
      this.advanceBy(stepMs);
      await realTurn();
    }
  }
}
