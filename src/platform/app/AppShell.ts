/** Version name and build number of the installed app. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The app's own services of the phone: package info, orientation, exit, store page, system back, the
 * return to the foreground and the screen's sleep.
 */
export interface AppShell {
  packageInfo(): Promise<PackageInfo>;
  /** Locks the screen to portrait-up; resolves also when the platform cannot lock. */
  lockPortrait(): Promise<void>;
  /** Closes the app. */
  exit(): Promise<void>;
  /** Opens the app's page in the app store. */
  openStorePage(): Promise<void>;
  /** Opens an address outside the app (the system browser, or a new tab), leaving the app where it is. */
  openExternal(url: string): Promise<void>;
  /** Calls `listener` on the phone's or browser's back; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
  /** Calls `listener` each time the app returns to the foreground; returns the function that stops it. */
  onForeground(listener: () => void): () => void;
  /** Keeps the screen on (a use runs) or lets it sleep again; resolves also where it cannot. */
  keepScreenOn(on: boolean): Promise<void>;
}
