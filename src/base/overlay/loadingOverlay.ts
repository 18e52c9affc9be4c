import { action, makeObservable, observableRef } from 'mobx';

/** What the overlay shows: a status with a spinner, or one of the three marks. */
export type OverlayKind = 'status' | 'success' | 'error' | 'info';

export interface OverlayContent {
  readonly kind: OverlayKind;
  readonly text: string;
}

/** How long a success, error or information mark stays. */
export const MARK_DURATION_MS = 2000;

/**
 * The one app-wide loading overlay. Plain observable state: non-UI code calls it, the app frame
 * draws it, tests read it. The last call replaces what was shown; it never blocks touches.
 */
export class LoadingOverlay {
  content: OverlayContent | null = null;
  private markTimer: ReturnType<typeof setTimeout> | undefined;
  private bursts = 0;
  private burstErrorShown = false;

  constructor() {
    makeObservable<LoadingOverlay, 'replace'>(this, {
      content: observableRef,
      replace: action,
      dismiss: action,
    });
  }

  get isVisible(): boolean {
    return this.content !== null;
  }

  /** A failure mark is on screen: progress of background work must leave it to be read. */
  get showsError(): boolean {
    return this.content?.kind === 'error';
  }

  show(status = ''): void {
    this.replace({ kind: 'status', text: status });
  }

  showSuccess(text: string): void {
    this.replaceWithMark({ kind: 'success', text });
  }

  showError(text: string): void {
    if (this.bursts > 0) {
      // Later failures of one burst are consequences of the first: they must not chase it away unread.
      if (this.burstErrorShown && this.content?.kind === 'error') return;
      this.burstErrorShown = true;
    }
    this.replaceWithMark({ kind: 'error', text });
  }

  /**
   * Runs `work` (one screen's load, several requests) as one burst: the first error mark it shows
   * stays for its full time, and further error marks of the burst are dropped while it is visible.
   */
  async burst<T>(work: () => Promise<T>): Promise<T> {
    if (this.bursts === 0) this.burstErrorShown = false;
    this.bursts += 1;
    try {
      return await work();
    } finally {
      this.bursts -= 1;
    }
  }

  showInfo(text: string): void {
    this.replaceWithMark({ kind: 'info', text });
  }

  dismiss(): void {
    this.clearTimer();
    this.content = null;
  }

  private replaceWithMark(content: OverlayContent): void {
    this.replace(content);
    this.markTimer = setTimeout(() => this.dismiss(), MARK_DURATION_MS);
  }

  private replace(content: OverlayContent): void {
    this.clearTimer();
    this.content = content;
  }

  private clearTimer(): void {
    if (this.markTimer !== undefined) clearTimeout(this.markTimer);
    this.markTimer = undefined;
  }
}

export const loadingOverlay = new LoadingOverlay();
