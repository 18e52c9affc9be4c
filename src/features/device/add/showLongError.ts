import { type LoadingOverlay, MARK_DURATION_MS } from '../../../base/overlay/loadingOverlay';

/**
 * Shows an error mark for `ms` (a whole number of the overlay's mark durations) by showing it again
 * each time it expires, unless something else took the overlay meanwhile.
 */
export function showLongError(overlay: LoadingOverlay, text: string, ms: number): void {
  overlay.showError(text);
  for (let at = MARK_DURATION_MS; at < ms; at += MARK_DURATION_MS) {
    setTimeout(() => {
      if (!overlay.isVisible) overlay.showError(text);
    }, at);
  }
}
