import { App, type AppPlugin, type BackButtonListener } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { withTimeLimit } from '../withTimeLimit';
import type { AppShell, PackageInfo } from './AppShell';
import { listenToOnline } from './listenToOnline';

/** The plugin calls the app shell goes through. */
export interface AppShellPlugins {
  readonly app: Pick<AppPlugin, 'getInfo' | 'exitApp'> & {
    addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
    addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
  };
  readonly orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  readonly review: Pick<InAppReviewPlugin, 'requestReview'>;
  readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>;
}

const phonePlugins: AppShellPlugins = {
  app: App,
  orientation: ScreenOrientation,
  review: InAppReview,
  launcher: AppLauncher,
};

/** Start-up waits for the lock; a plugin that never answers must not keep the app from starting. */
const LOCK_TIME_LIMIT_MS = 2_000;

/** Phone builds: the app, screen-orientation and in-app-review plugins. */
export class CapacitorAppShell implements AppShell {
  constructor(
    private readonly plugins: AppShellPlugins = phonePlugins,
    /** Where the `online` event is heard; the page's window when absent. */
    private readonly target?: Window,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.plugins.app.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async lockPortrait(): Promise<void> {
    try {
      await withTimeLimit('orientation lock', LOCK_TIME_LIMIT_MS, () =>
        this.plugins.orientation.lock({ orientation: 'portrait-primary' }),
      );
    } catch {
      // Some tablets refuse the lock; the app works in either orientation.
    }
  }

  async exit(): Promise<void> {
    await this.plugins.app.exitApp();
  }

  async openStorePage(): Promise<void> {
    try {
      await this.plugins.review.requestReview();
    } catch {
      // No store on this phone: nothing to open.
    }
  }

  async openExternal(url: string): Promise<void> {
    try {
      await this.plugins.launcher.openUrl({ url });
    } catch {
      // Nothing on the phone opens this address: the app stays as it is.
    }
  }

  onBack(listener: () => void): () => void {
    return stopper(this.plugins.app.addListener('backButton', () => listener()));
  }

  // "pause" and "resume" rather than "appStateChange": on iOS that one also reports the app inactive
  // while the control centre is pulled over it, and the app is still on screen then.
  onActiveChange(listener: (active: boolean) => void): () => void {
    const paused = stopper(this.plugins.app.addListener('pause', () => listener(false)));
    const resumed = stopper(this.plugins.app.addListener('resume', () => listener(true)));
    return () => {
      paused();
      resumed();
    };
  }

  onOnline(listener: () => void): () => void {
    return listenToOnline(this.target ?? window, listener);
  }
}

/** The function that removes a plugin listener; without a handle (the plugin refused it) there is nothing to remove. */
function stopper(added: Promise<PluginListenerHandle>): () => void {
  const handle = added.catch(() => null);
  return () => {
    void handle.then((h) => h?.remove()).catch(() => undefined);
  };
}
