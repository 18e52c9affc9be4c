import type { PreferencesPlugin } from '@capacitor/preferences';
import type { AppShell } from './platform/app/AppShell';
import type { BleStack } from './platform/ble/BleStack';
import type { HapticFeedback } from './platform/haptics/HapticFeedback';
import type { LocalNotices } from './platform/notices/LocalNotices';
import type { Permissions } from './platform/permissions/Permissions';
import type { SignInKits } from './platform/signin/SignInKits';
import type { SqlDatabaseOpener } from './platform/sql/SqlDatabase';
import type { WeChatRegistration } from './platform/wechat/WeChatRegistration';

/** The adapters to the phone's services (or the browser's stand-ins) that the composition root picks. */
export interface PlatformServices {
  readonly permissions: Permissions;
  readonly appShell: AppShell;
  readonly weChat: WeChatRegistration;
  readonly sqlOpener: SqlDatabaseOpener;
  readonly createBleStack: () => BleStack;
  readonly signInKits: SignInKits;
  readonly preferences: PreferencesPlugin;
  readonly haptics: HapticFeedback;
  readonly notices: LocalNotices;
  /** Runs once the app's first screen has been drawn. */
  readonly afterFirstFrame?: () => void;
}
