/*
 * Replaces frame and timeout scheduling with two queues that a test drains by hand, so it decides
 * when each kind runs.
 */
import type { FrameTimers } from './afterNextPaint';

/** Frame callbacks and tasks held until the test runs them, in the order a browser would. */
export function heldFrameTimers() {
  const frames = new Map<number, () => void>();
  const tasks = new Map<number, () => void>();
  // Both queues share this counter; it starts at 1, so clearing an undefined timeout (id 0)
  // removes nothing.
  let next = 1;
  const timers = {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      frames.set(next, () => callback(0));
      return next++;
    },
    cancelAnimationFrame: (id: number) => void frames.delete(id),
    setTimeout: (handler: TimerHandler) => {
      tasks.set(next, handler as () => void);
      return next++;
    },
    clearTimeout: (id: number | undefined) => void tasks.delete(id ?? 0),
  } as FrameTimers;
  const drain = (queue: Map<number, () => void>) => {
    // Copied and cleared before running: a callback that schedules again lands in the next drain,
    // not this one.
    const due = [...queue.values()];
    queue.clear();
    for (const run of due) run();
  };
  return { timers, frame: () => drain(frames), task: () => drain(tasks) };
}
