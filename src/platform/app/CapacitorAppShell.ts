import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { AppShell, PackageInfo } from './AppShell';

/** Phone builds: the app, screen-orientation and in-app-review plugins. */
export class CapacitorAppShell implements AppShell {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // Some tablets refuse the lock; the app works in either orientation.
    }
  }

  async exit(): Promise<void> {
    await App.exitApp();
  }

  async openStorePage(): Promise<void> {
    try {
      await InAppReview.requestReview();
    } catch {
      // No store on this phone: nothing to open.
    }
  }

  onBack(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
