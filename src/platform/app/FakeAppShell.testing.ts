import type { AppShell, PackageInfo } from './AppShell';

/** Test double: records calls; `back()` plays the system back, `foreground()` a return to the app. */
export class FakeAppShell implements AppShell {
  readonly calls: string[] = [];
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  private readonly listeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async exit(): Promise<void> {
    this.calls.push('exit');
  }

  async openStorePage(): Promise<void> {
    this.calls.push('openStorePage');
  }

  async openExternal(url: string): Promise<void> {
    this.calls.push(`openExternal ${url}`);
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    for (const l of this.listeners) l();
  }

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  foreground(): void {
    for (const l of this.foregroundListeners) l();
  }

  async keepScreenOn(on: boolean): Promise<void> {
    this.calls.push(`keepScreenOn ${on}`);
  }
}
