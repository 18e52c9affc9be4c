import type { HapticFeedback } from './HapticFeedback';

/** Browser builds: a page has nothing to tap with. */
export class NoHapticFeedback implements HapticFeedback {
  tap(): void {}
}
