import type { AppShell, PackageInfo } from './AppShell';

/**
 * Browser builds: the version comes from the build, orientation and store page do nothing, exit hands
 * over to `onExit` (a page cannot close its tab), and the browser's back is caught by keeping one
 * guard entry in the page's history.
 */
export class BrowserAppShell implements AppShell {
  constructor(
    private readonly info: PackageInfo,
    private readonly target: Window = window,
    private readonly onExit: () => void = () => {},
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async lockPortrait(): Promise<void> {}

  async exit(): Promise<void> {
    this.onExit();
  }

  async openStorePage(): Promise<void> {}

  async openExternal(url: string): Promise<void> {
    this.target.open(url, '_blank', 'noopener,noreferrer');
  }

  onBack(listener: () => void): () => void {
    const history = this.target.history;
    const guard = () => history.pushState({ guard: true }, '');
    guard();
    const onPop = () => {
      guard();
      listener();
    };
    this.target.addEventListener('popstate', onPop);
    return () => this.target.removeEventListener('popstate', onPop);
  }
}
