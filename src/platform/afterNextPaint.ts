/** The timers `afterNextPaint` needs, `window` by default. */
export type FrameTimers = Pick<
  Window,
  'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout'
>;

/**
 * Runs `task` once the next frame has been painted: a frame callback runs before that frame's paint, a
 * task it queues runs after it. For work the screen being drawn does not need. Returns the cancel.
 */
export function afterNextPaint(task: () => void, timers: FrameTimers = window): () => void {
  let timer: number | undefined;
  const frame = timers.requestAnimationFrame(() => {
    timer = timers.setTimeout(task, 0);
  });
  return () => {
    timers.cancelAnimationFrame(frame);
    if (timer !== undefined) timers.clearTimeout(timer);
  };
}
