/*
 * Checks when `afterNextPaint` runs its work and that its cancel holds at both stages of the wait.
 * The timers passed in keep frame callbacks and timeouts in two queues that move only when the
 * test calls `frame()` or `task()`, so a test spells out the order a browser would follow.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, type FrameTimers } from './afterNextPaint';

/** Frame callbacks and tasks held until the test runs them, in the order a browser would. */
function heldTimers() {
  const frames = new Map<number, () => void>();
  const tasks = new Map<number, () => void>();
  // Ids are shared by both queues and start at 1, so the 0 that `clearTimeout` uses for an
  // undefined id matches no entry.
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
    // The queue is copied and emptied before anything runs, so a callback queued by a running one
    // waits for the next drain.
    const due = [...queue.values()];
    queue.clear();
    for (const run of due) run();
  };
  return { timers, frame: () => drain(frames), task: () => drain(tasks) };
}

describe('afterNextPaint', () => {
  it('runs the work in a task after the next frame, not in the frame before its paint', () => {
    const held = heldTimers();
    const done: string[] = [];
    afterNextPaint(() => done.push('work'), held.timers);
    held.task();
    expect(done).toEqual([]);
    held.frame();
    expect(done).toEqual([]);
    held.task();
    expect(done).toEqual(['work']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and the task', 1],
  ])('cancelled %s, never runs', (_when, framesFirst) => {
    const held = heldTimers();
    const done: string[] = [];
    const cancel = afterNextPaint(() => done.push('work'), held.timers);
    // With 1, the frame callback has already queued the timeout, so `cancel` has to clear that and
    // not just the frame.
    for (let i = 0; i < framesFirst; i++) held.frame();
    cancel();
    held.frame();
    held.task();
    expect(done).toEqual([]);
  });
});
