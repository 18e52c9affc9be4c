import { App, type AppPlugin, type BackButtonListener } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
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
  readonly keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
}

/** Where the store pages are: the platform, and the app's id in the App Store (iOS; empty when not set). */
export interface StorePlace {
  readonly os: 'android' | 'ios';
  readonly appStoreId: string;
}

export const phoneAppShellPlugins: AppShellPlugins = {
  app: App,
  orientation: ScreenOrientation,
  review: InAppReview,
  launcher: AppLauncher,
  keepAwake: KeepAwake,
};

/** The app's page in the platform's store app: Google Play by the package name, the App Store by its id. */
export function storePageAddress(place: StorePlace, packageName: string): string | null {
  if (place.os === 'android') return `market://details?id=${encodeURIComponent(packageName)}`;
  return place.appStoreId ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(place.appStoreId)}` : null;
}

/** Start-up waits for the lock; a plugin that never answers must not keep the app from starting. */
const LOCK_TIME_LIMIT_MS = 2_000;

/** Phone builds: the app, screen-orientation, app-launcher and keep-awake plugins. */
export class CapacitorAppShell implements AppShell {
  constructor(
    private readonly store: StorePlace,
    private readonly plugins: AppShellPlugins = phoneAppShellPlugins,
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

  /**
   * Opens the app's page in the store app. The in-app review prompt is no store page: the system shows
   * it a few times a year at most and a tap usually shows nothing, so it serves only an iOS build that
   * was given no App Store id.
   */
  async openStorePage(): Promise<void> {
    try {
      const { id } = await this.plugins.app.getInfo();
      const address = storePageAddress(this.store, id);
      if (address) await this.plugins.launcher.openUrl({ url: address });
      else await this.plugins.review.requestReview();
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

  async keepScreenOn(on: boolean): Promise<void> {
    try {
      await (on ? this.plugins.keepAwake.keepAwake() : this.plugins.keepAwake.allowSleep());
    } catch {
      // The screen sleeps as the phone's settings say.
    }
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
