/*
 * Stands in for the phone in tests without touching a platform. Commands from the app end up as
 * text in `calls`, while listeners are kept in sets that the test fires through `back`,
 * `setActive` and `online`.
 */
import type { AppShell, PackageInfo } from './AppShell';

/**
 * Test double: records calls; `back()` plays the system back, `setActive(active)` the app leaving or
 * coming back, `online()` the network coming back.
 */
export class FakeAppShell implements AppShell {
  /**
   * An argument follows the method's name after a space: `keepScreenOn(true)` adds "keepScreenOn
   * true". Registering a listener or reading `packageInfo` adds nothing.
   */
  readonly calls: string[] = [];
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  /**
   * Being a set, it holds the same function once however often it is added, and the first stop
   * removes it.
   */
  private readonly listeners = new Set<() => void>();
  private readonly activeListeners = new Set<(active: boolean) => void>();
  private readonly onlineListeners = new Set<() => void>();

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

  onActiveChange(listener: (active: boolean) => void): () => void {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  /**
   * Passes the value on even when it repeats the last one; no current state is kept.
   */
  setActive(active: boolean): void {
    for (const l of this.activeListeners) l(active);
  }

  online(): void {
    for (const l of this.onlineListeners) l();
  }

  async keepScreenOn(on: boolean): Promise<void> {
    this.calls.push(`keepScreenOn ${on}`);
  }
}
