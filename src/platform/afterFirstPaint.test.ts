/*
 * Releases held timers one step at a time and checks that the work has not run before the last
 * one.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint } from './afterFirstPaint';
import { heldFrameTimers } from './heldFrameTimers.testing';

describe('afterFirstPaint', () => {
  it.each([
    ['a shown page, after the frame is painted', false, ['task', 'frame', 'task']],
    ['a hidden page, which paints no frame, in the next task', true, ['task']],
  ])('runs the work in %s', (_case, hidden, steps) => {
    const held = heldFrameTimers();
    const done: string[] = [];
    afterFirstPaint(() => done.push('work'), { ...held.timers, document: { hidden } });
    // The shown page's first task step finds nothing queued; the frame queues the work and the
    // second task step runs it.
    for (const step of steps) {
      expect(done).toEqual([]);
      if (step === 'frame') held.frame();
      else held.task();
    }
    expect(done).toEqual(['work']);
  });
});
