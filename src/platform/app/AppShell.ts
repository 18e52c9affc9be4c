/** Version name and build number of the installed app. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The app's own services of the phone: package info, orientation, exit, store page, system back, and
 * the app's and the network's comings and goings, and the screen's sleep.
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
  /**
   * Calls `listener` with false when the app goes to the background and with true when it comes back;
   * returns the function that stops listening.
   */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Calls `listener` each time the network comes back; returns the function that stops listening. */
  onOnline(listener: () => void): () => void;
  /** Keeps the screen on (a use runs) or lets it sleep again; resolves also where it cannot. */
  keepScreenOn(on: boolean): Promise<void>;
}
