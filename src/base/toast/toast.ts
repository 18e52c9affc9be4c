import { action, makeObservable, observable } from 'mobx';

/** How long a toast stays. */
export const TOAST_DURATION_MS = 2000;

/** The short message in the middle of the screen; separate from the loading overlay. */
export class Toast {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { text: observable, show: action, hide: action });
  }

  show(text: string, durationMs = TOAST_DURATION_MS): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.text = text;
    this.timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.text = null;
  }
}

export const toast = new Toast();
