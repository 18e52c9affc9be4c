import { registry as appRegistry, type Registry } from '../../base/registry/Registry';
import type { AppConfig } from '../../config';
import { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { BleLogData } from '../../device/link/BleLogData';
import { BleScanner } from '../../device/link/BleScanner';
import { BleStatusMonitor } from '../../device/link/BleStatusMonitor';
import type { AppShell } from '../../platform/app/AppShell';
import type { BleStack } from '../../platform/ble/BleStack';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { Permissions } from '../../platform/permissions/Permissions';
import type { KeyValueBox } from '../../platform/prefs/KeyValueBox';
import type { WeChatRegistration } from '../../platform/wechat/WeChatRegistration';
import { AppBox } from '../../storage/AppBox';
import { SpUtil } from '../../storage/SpUtil';
import { reportError } from '../crash/crashGuard';
import { Navigator } from '../navigator/Navigator';
import type { RouteDef } from '../navigator/RouteDef';
import { AppLiveValues } from './AppLiveValues';
import { followAppState } from './followAppState';
import { Injection, type InjectionPlatform } from './Injection';
import {
  IAppConfig,
  IAppShell,
  IBleStack,
  ICrashReporter,
  IPermissions,
  IWeChatRegistration,
} from './platformKeys';

/** The adapters the composition root picked. */
export interface StartupPlatform extends InjectionPlatform {
  readonly config: AppConfig;
  readonly crashReporter: CrashReporter;
  readonly permissions: Permissions;
  readonly appShell: AppShell;
  readonly weChat: WeChatRegistration;
  openKeyValueBox(): Promise<KeyValueBox>;
  createBleStack(): BleStack;
}

export const FIRST_ROUTE = '/splash';
const forever = { permanent: true } as const;

/** Makes the Bluetooth objects and the live values the screens read; follows the app's foreground. */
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
  // Lives as long as the app, like the objects it follows.
  followAppState({ appShell: platform.appShell, stack, connector });
}

/**
 * Runs start-up in its order: key-value box, `Injection.init`, the Bluetooth objects, the portrait
 * lock, then the app frame on "/splash". A failing step is reported and the rest still runs. Nothing
 * here asks for a permission: the radio is first asked for by the splash's permission request, after
 * the privacy consent.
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
    await platform.appShell.lockPortrait();
    const navigator = registry.put(Navigator, new Navigator(routes, registry), forever);
    platform.appShell.onBack(() => {
      if (!navigator.systemBack()) void platform.appShell.exit();
    });
    void navigator.toNamed(FIRST_ROUTE);
    mountFrame(navigator);
    return navigator;
  } catch (error) {
    reportError(platform.crashReporter, error);
    return null;
  }
}
