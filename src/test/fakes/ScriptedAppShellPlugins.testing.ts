import type { AppInfo, BackButtonListener } from '@capacitor/app';
import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import type { AppShellPlugins } from '../../platform/app/CapacitorAppShell';
import { PluginFaults } from './PluginFaults.testing';

export type ScriptedAppShellCall =
  | 'app.getInfo'
  | 'app.exitApp'
  | 'app.addListener'
  | 'orientation.lock'
  | 'review.requestReview'
  | 'launcher.openUrl'
  | 'keepAwake.keepAwake'
  | 'keepAwake.allowSleep';

/**
 * The app, screen-orientation, in-app-review, app-launcher and keep-awake plugins of a phone: package
 * info from `info`, the system back played by `pressBack()`, the app leaving and coming back by
 * `pause()` and `resume()` (or `setActive()`),
 * and every call listed in `calls`.
 * Knobs: `failNext(call)`, `hangNext(call)`.
 */
export class ScriptedAppShellPlugins implements AppShellPlugins {
  info: AppInfo = { name: 'Lunexa', id: 'com.lunexa.eyemask', version: '1.2.3', build: '45' };
  readonly calls: string[] = [];
  private readonly backListeners = new Set<BackButtonListener>();
  private readonly stateListeners = { pause: new Set<() => void>(), resume: new Set<() => void>() };
  private readonly faults = new PluginFaults<ScriptedAppShellCall>();

  failNext(call: ScriptedAppShellCall, message = `${call} failed`): void {
    this.faults.failNext(call, new CapacitorException(message));
  }

  hangNext(call: ScriptedAppShellCall): void {
    this.faults.hangNext(call);
  }

  /** The phone's back button, as the plugin reports it to every listener. */
  pressBack(): void {
    for (const listener of this.backListeners) listener({ canGoBack: false });
  }

  /** The app goes to the background (false) or returns (true), as the plugin reports it. */
  setActive(isActive: boolean): void {
    if (isActive) this.resume();
    else this.pause();
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }

  /** The app went to the background (Android's onPause, iOS's didEnterBackground). */
  pause(): void {
    for (const listener of this.stateListeners.pause) listener();
  }

  /** The app came back to the foreground. */
  resume(): void {
    for (const listener of this.stateListeners.resume) listener();
  }

  get stateListenerCount(): number {
    return this.stateListeners.pause.size + this.stateListeners.resume.size;
  }

  readonly app: AppShellPlugins['app'] = {
    getInfo: () => this.answer('app.getInfo', () => ({ ...this.info })),
    exitApp: () => this.answer('app.exitApp', () => undefined),
    addListener: (
      event: 'backButton' | 'pause' | 'resume',
      listener: BackButtonListener & (() => void),
    ): Promise<PluginListenerHandle> =>
      this.answer('app.addListener', () => {
        const listeners = event === 'backButton' ? this.backListeners : this.stateListeners[event];
        listeners.add(listener);
        return {
          remove: async () => {
            listeners.delete(listener);
          },
        };
      }),
  };

  readonly orientation: AppShellPlugins['orientation'] = {
    lock: ({ orientation }: OrientationLockOptions) =>
      this.answer('orientation.lock', () => undefined, orientation),
  };

  readonly review: AppShellPlugins['review'] = {
    requestReview: () => this.answer('review.requestReview', () => undefined),
  };

  readonly launcher: AppShellPlugins['launcher'] = {
    openUrl: ({ url }) => this.answer('launcher.openUrl', () => ({ completed: true }), url),
  };

  readonly keepAwake: AppShellPlugins['keepAwake'] = {
    keepAwake: () => this.answer('keepAwake.keepAwake', () => undefined),
    allowSleep: () => this.answer('keepAwake.allowSleep', () => undefined),
  };

  private answer<R>(call: ScriptedAppShellCall, body: () => R, detail?: string): Promise<R> {
    // Logged before the fault is looked up, so failed and hung calls count too. A lock to
    // "portrait" is listed as "orientation.lock portrait"; a missing or empty detail leaves the
    // bare call name.
    this.calls.push(detail ? `${call} ${detail}` : call);
    return this.faults.answer(call, body);
  }
}
