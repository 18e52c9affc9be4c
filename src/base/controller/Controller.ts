import { Subscription, type TeardownLogic } from 'rxjs';

/**
 * Base of every screen controller. The registry calls `onInit` after making it and `onClose` when
 * its entry is deleted; the view's first frame calls `onReady`. Whatever is handed to `own` ends with it.
 */
export abstract class Controller {
  private readonly owned = new Subscription();
  private readied = false;
  private closed = false;

  /** Runs once, right after the registry made the controller. */
  onInit(): void {}

  /** Runs once, after the first frame of the controller's view. */
  onReady(): void {}

  /** Runs once, when the controller's registry entry is deleted. */
  onClose(): void {}

  /** Ties a subscription, a timer's teardown or any clean-up to the controller's life. */
  protected own(teardown: TeardownLogic): void {
    const subscription = new Subscription();
    subscription.add(teardown);
    if (this.closed) subscription.unsubscribe();
    else this.owned.add(subscription);
  }

  /** Starts a one-shot timer that ends with the controller. */
  protected later(ms: number, task: () => void): void {
    const handle = setTimeout(task, ms);
    this.own(() => clearTimeout(handle));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the view hook; only the first call reaches `onReady`. */
  markReady(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    this.onReady();
  }

  /** Called by the registry; ends the owned subscriptions after `onClose`. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      this.owned.unsubscribe();
    }
  }
}
