import type { NativePlugin, NativeSide } from './NativeSide';

/** What the app's own plugins noted, and the phone's moves between foreground and background. */
export interface NativeAppControl {
  /** Addresses opened outside the app, store reviews asked for, orientation locks, exits. */
  readonly opened: string[];
  readonly reviews: number;
  readonly locks: string[];
  readonly exits: number;
  /** Whether the screen is kept on (the keep-awake plugin). */
  readonly keptAwake: boolean;
  /** The haptic taps played, by their style. */
  readonly taps: string[];
  /** The texts of the local notifications shown. */
  readonly notices: string[];
  /** Whether the phone has working Google Play services (Android phones sold without them have none). */
  playServices: boolean;
  /** The user leaves the app (home button, another app, the screen locks): "pause", then the state change. */
  toBackground(): void;
  /** The user returns: "resume", then the state change. */
  toForeground(): void;
}

/**
 * The app, screen-orientation, in-app-review, app-launcher, keep-awake, haptics, local-notifications,
 * system-bars and Play-services plugins, as their native code answers: package info of the installed app, an orientation lock that always takes,
 * a review request that resolves whether or not the store shows anything, addresses that open.
 */
export function nativeAppPlugins(side: NativeSide): {
  readonly plugins: Record<string, NativePlugin>;
  readonly control: NativeAppControl;
} {
  const opened: string[] = [];
  const locks: string[] = [];
  const taps: string[] = [];
  const notices: string[] = [];
  // The notification permission: asked once, granted by the user here.
  let noticePermission: 'prompt' | 'granted' = 'prompt';
  let reviews = 0;
  let exits = 0;
  let active = true;
  let keptAwake = false;
  const control: NativeAppControl = {
    playServices: true,
    opened,
    locks,
    taps,
    notices,
    get reviews() {
      return reviews;
    },
    get exits() {
      return exits;
    },
    get keptAwake() {
      return keptAwake;
    },
    toBackground() {
      active = false;
      side.emit('App', 'pause', {});
      side.emit('App', 'appStateChange', { isActive: false });
    },
    toForeground() {
      active = true;
      side.emit('App', 'resume', {});
      side.emit('App', 'appStateChange', { isActive: true });
    },
  };
  return {
    control,
    plugins: {
      App: {
        getInfo: () => ({ name: 'Lunexa', id: 'com.lunexa.eyemask', version: '1.0.0', build: '1' }),
        getState: () => ({ isActive: active }),
        exitApp: () => {
          exits++;
          return undefined;
        },
      },
      ScreenOrientation: {
        lock: (options) => {
          locks.push(String(options.orientation));
          return undefined;
        },
        orientation: () => ({ type: 'portrait-primary' }),
      },
      InAppReview: {
        requestReview: () => {
          reviews++;
          return undefined;
        },
      },
      AppLauncher: {
        canOpenUrl: () => ({ value: true }),
        openUrl: (options) => {
          opened.push(String(options.url));
          return { completed: true };
        },
      },
      KeepAwake: {
        keepAwake: () => {
          keptAwake = true;
          return undefined;
        },
        allowSleep: () => {
          keptAwake = false;
          return undefined;
        },
        isSupported: () => ({ isSupported: true }),
        isKeptAwake: () => ({ isKeptAwake: keptAwake }),
      },
      Haptics: {
        impact: (options) => {
          taps.push(String(options.style));
          return undefined;
        },
      },
      LocalNotifications: {
        checkPermissions: () => ({ display: noticePermission }),
        requestPermissions: () => {
          noticePermission = 'granted';
          return { display: noticePermission };
        },
        schedule: (options) => {
          const list = (options.notifications ?? []) as { id?: number; body?: string }[];
          for (const notice of list) notices.push(String(notice.body));
          return { notifications: list.map((notice) => ({ id: notice.id ?? 0 })) };
        },
      },
      SystemBars: {
        setStyle: () => undefined,
        show: () => undefined,
        hide: () => undefined,
      },
      PlayServices: {
        isAvailable: () => ({ available: control.playServices }),
      },
      Console: { log: () => undefined },
    },
  };
}
