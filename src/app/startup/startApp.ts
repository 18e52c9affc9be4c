import { registry as appRegistry, type Registry } from '../../base/registry/Registry';
import { tr } from '../../base/translations/tr';
import type { AppConfig } from '../../config';
import { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { BleLogData } from '../../device/link/BleLogData';
import { BleScanner } from '../../device/link/BleScanner';
import { BleStatusMonitor } from '../../device/link/BleStatusMonitor';
import type { AppShell } from '../../platform/app/AppShell';
import type { BleStack } from '../../platform/ble/BleStack';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { HapticFeedback } from '../../platform/haptics/HapticFeedback';
import type { LocalNotices } from '../../platform/notices/LocalNotices';
import type { Permissions } from '../../platform/permissions/Permissions';
import type { KeyValueBox } from '../../platform/prefs/KeyValueBox';
import type { WeChatRegistration } from '../../platform/wechat/WeChatRegistration';
import { AppBox } from '../../storage/AppBox';
import { DbProvider } from '../../storage/DbProvider';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';
import { reportError } from '../crash/crashGuard';
import { Navigator } from '../navigator/Navigator';
import type { RouteDef } from '../navigator/RouteDef';
import { AppLiveValues } from './AppLiveValues';
import { channelOnFirstUse } from './channelOnFirstUse';
import { followAppState } from './followAppState';
import { Injection, type InjectionPlatform } from './Injection';
import {
  IAppConfig,
  IAppShell,
  IBleStack,
  ICrashReporter,
  IHapticFeedback,
  IPermissions,
  IWeChatRegistration,
} from './platformKeys';
import { UsageSync } from './UsageSync';
import { UseEndNotice } from './UseEndNotice';

/** The adapters the composition root picked. */
export interface StartupPlatform extends InjectionPlatform {
  readonly config: AppConfig;
  readonly crashReporter: CrashReporter;
  readonly permissions: Permissions;
  readonly appShell: AppShell;
  readonly weChat: WeChatRegistration;
  readonly haptics: HapticFeedback;
  readonly notices: LocalNotices;
  openKeyValueBox(): Promise<KeyValueBox>;
  createBleStack(): BleStack;
  /** Runs `task` once the frame drawn now has been painted. */
  afterFirstPaint(task: () => void): void;
}

export const FIRST_ROUTE = '/splash';
const forever = { permanent: true } as const;

/** Makes the Bluetooth objects and the live values the screens read. */
function startDeviceLink(platform: StartupPlatform, registry: Registry): void {
  const spUtil = registry.find(SpUtil);
  const logData = new BleLogData();
  const stack = registry.put(IBleStack, platform.createBleStack(), forever);
  const scanner = new BleScanner(stack, logData);
  const monitor = new BleStatusMonitor(stack);
  const connector = registry.put(
    BleDeviceConnector,
    new BleDeviceConnector(stack, logData, {
      os: platform.config.platform,
      readUser: () => spUtil.getUserInfo(),
    }),
    forever,
  );
  registry.put(AppLiveValues, new AppLiveValues({ logData, scanner, monitor, connector }), forever);
}

/** The notice of a use that ended while the app was in the background. */
function noticeOfUseEnds(platform: StartupPlatform, registry: Registry): UseEndNotice {
  return new UseEndNotice({
    values: registry.find(BleDeviceConnector).eyeValueState,
    shell: platform.appShell,
    notices: platform.notices,
    notice: () => ({ title: tr('眼部能量仪'), body: tr('本次使用已结束') }),
  });
}

/**
 * Counts and retries the uses waiting for the server, from its making on. The endpoint layer its uploads
 * go through is fetched at the first upload, not with start-up: the first screens never need it.
 */
function usageSync(shell: AppShell, registry: Registry): UsageSync {
  const quiet = channelOnFirstUse(() =>
    import('./quietUploads').then(({ quietUploads }) => quietUploads(registry)),
  );
  const sync = new UsageSync({
    db: registry.find(DbProvider),
    quiet,
    box: registry.find(AppBox),
    user: registry.find(UserController),
  });
  sync.follow(shell);
  return sync;
}

/**
 * What follows the app for its whole run without being drawn: the app between foreground and
 * background, the uploads of waiting uses (registered as `UsageSync`), the use-end notice. Nothing of
 * it can happen in the first frame (no mask is connected yet, and the screens that show the sync come
 * after the splash), so it starts once the splash is painted.
 */
function startFollowers(platform: StartupPlatform, registry: Registry): void {
  platform.afterFirstPaint(() => {
    try {
      // Lives as long as the app, like the objects it follows.
      followAppState({
        appShell: platform.appShell,
        stack: registry.find(IBleStack),
        connector: registry.find(BleDeviceConnector),
      });
      registry.find(UsageSync);
      registry.find(UseEndNotice);
    } catch (error) {
      reportError(platform.crashReporter, error);
    }
  });
}

/**
 * Runs start-up in its order: key-value box, `Injection.init`, the Bluetooth objects, the portrait
 * lock, then the app frame on "/splash"; once that is painted, the followers (`startFollowers`). A
 * failing step before the frame is reported and ends start-up (answering null): the app cannot run
 * without its stores. Nothing here asks for a permission: the radio is first asked for by the splash's
 * permission request, after the privacy consent.
 */
export async function startApp(
  platform: StartupPlatform,
  routes: readonly RouteDef[],
  mountFrame: (navigator: Navigator) => void,
  registry: Registry = appRegistry,
): Promise<Navigator | null> {
  try {
    registry.put(ICrashReporter, platform.crashReporter, forever);
    registry.put(AppBox, new AppBox(await platform.openKeyValueBox()), forever);
    await Injection.init(platform, registry);
    startDeviceLink(platform, registry);
    registry.put(IAppConfig, platform.config, forever);
    registry.put(IPermissions, platform.permissions, forever);
    registry.put(IAppShell, platform.appShell, forever);
    registry.put(IWeChatRegistration, platform.weChat, forever);
    registry.put(IHapticFeedback, platform.haptics, forever);
    // Made when the followers start, or sooner by a screen that finds them first.
    registry.lazyPut(UsageSync, () => usageSync(platform.appShell, registry), forever);
    registry.lazyPut(UseEndNotice, () => noticeOfUseEnds(platform, registry), forever);
    await platform.appShell.lockPortrait();
    const navigator = registry.put(Navigator, new Navigator(routes, registry), forever);
    // An account the server no longer knows is signed out: only the login screen is left.
    registry.find(SpUtil).accountGone.subscribe(() => void navigator.offAllNamed('/login'));
    platform.appShell.onBack(() => {
      if (!navigator.systemBack()) void platform.appShell.exit();
    });
    void navigator.toNamed(FIRST_ROUTE);
    mountFrame(navigator);
    startFollowers(platform, registry);
    return navigator;
  } catch (error) {
    reportError(platform.crashReporter, error);
    return null;
  }
}
