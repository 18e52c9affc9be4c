import { afterNextPaint } from '../afterNextPaint';
import type { AppShell, PackageInfo } from './AppShell';
import { listenToOnline } from './listenToOnline';

export interface BrowserAppShellOptions {
  readonly target?: Window;
  /** Shows that the app was closed: a page cannot close its own tab. */
  readonly onExit?: () => void;
  /** The user typed (or followed a link to) another address of the page while the app runs. */
  readonly onAddress?: (hash: string) => void;
}

/**
 * Browser builds: the version comes from the build, orientation and store page do nothing, exit hands
 * over to `onExit`, and the browser's back is caught by keeping one guard entry in the page's history.
 * The app is active while its page is visible.
 */
export class BrowserAppShell implements AppShell {
  private readonly target: Window;
  private wakeLock: WakeLockSentinel | null = null;

  constructor(
    private readonly info: PackageInfo,
    private readonly options: BrowserAppShellOptions = {},
  ) {
    this.target = options.target ?? window;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async lockPortrait(): Promise<void> {}

  async exit(): Promise<void> {
    this.options.onExit?.();
  }

  async openStorePage(): Promise<void> {}

  async openExternal(url: string): Promise<void> {
    this.target.open(url, '_blank', 'noopener,noreferrer');
  }

  /** The page's screen wake lock where the browser has one; released when the page is hidden. */
  async keepScreenOn(on: boolean): Promise<void> {
    if (!on) {
      await this.wakeLock?.release().catch(() => undefined);
      this.wakeLock = null;
      return;
    }
    this.wakeLock ??= (await this.target.navigator.wakeLock?.request('screen').catch(() => null)) ?? null;
  }

  onBack(listener: () => void): () => void {
    const history = this.target.history;
    const guard = () => history.pushState({ guard: true }, '');
    // Every entry the app knows carries a state; a new address typed by the user makes one without. The
    // entries are written once the first screen is painted, which does not wait for the page's history.
    const stopGuarding = afterNextPaint(() => {
      history.replaceState({ guard: true }, '');
      guard();
    }, this.target);
    const onPop = () => {
      if (history.state === null) {
        history.replaceState({ guard: true }, '');
        this.options.onAddress?.(this.target.location.hash);
        return;
      }
      guard();
      listener();
    };
    this.target.addEventListener('popstate', onPop);
    return () => {
      stopGuarding();
      this.target.removeEventListener('popstate', onPop);
    };
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const document = this.target.document;
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  onOnline(listener: () => void): () => void {
    return listenToOnline(this.target, listener);
  }
}
