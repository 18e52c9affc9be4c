import { afterNextPaint, type FrameTimers } from './afterNextPaint';

/** What `afterFirstPaint` needs of the page: its frame timers, and whether it is hidden. */
export type PaintingPage = FrameTimers & { readonly document: Pick<Document, 'hidden'> };

/**
 * Runs `task` once the frame drawn now has been painted; in a hidden page, which paints no frame until
 * it is shown (an app started in the background), in a task of its own at once.
 */
export function afterFirstPaint(task: () => void, page: PaintingPage = window): void {
  if (page.document.hidden) page.setTimeout(task, 0);
  else afterNextPaint(task, page);
}
