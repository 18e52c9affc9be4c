/*
 * Drives frames and tasks by hand to pin down when deferred work runs, and that cancelling stops
 * it at either stage.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './afterNextPaint';
import { heldFrameTimers } from './heldFrameTimers.testing';

describe('afterNextPaint', () => {
  it('runs the work in a task after the next frame, not in the frame before its paint', () => {
    const held = heldFrameTimers();
    const done: string[] = [];
    afterNextPaint(() => done.push('work'), held.timers);
    // No frame has run yet, so no task is queued.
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
    const held = heldFrameTimers();
    const done: string[] = [];
    const cancel = afterNextPaint(() => done.push('work'), held.timers);
    // With 0 frames the cancel drops the frame request; with 1 the frame has already queued the
    // task, so its timeout must be cleared.
    for (let i = 0; i < framesFirst; i++) held.frame();
    cancel();
    held.frame();
    held.task();
    expect(done).toEqual([]);
  });
});
