import { App, type AppPlugin, type BackButtonListener } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { withTimeLimit } from '../withTimeLimit';
import type { AppShell, PackageInfo } from './AppShell';

/** The plugin calls the app shell goes through. */
export interface AppShellPlugins {
  readonly app: Pick<AppPlugin, 'getInfo' | 'exitApp'> & {
    addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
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
  constructor(private readonly plugins: AppShellPlugins = phonePlugins) {}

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
    // Without a handle (the plugin refused the listener) there is nothing to remove.
    const handle = this.plugins.app.addListener('backButton', () => listener()).catch(() => null);
    return () => {
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }
}
