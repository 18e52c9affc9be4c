/*
 * Builds the Capacitor-backed services that start-up hands to the rest of the app. Some objects
 * are shared: one radio access serves the permissions and the Bluetooth stack, and one WeChat
 * registration serves both start-up and sign-in. The Bluetooth stack itself is left for later,
 * behind a function.
 */
import { Preferences } from '@capacitor/preferences';
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { AppConfig } from './config';
import type { PlatformServices } from './PlatformServices';
import { CapacitorAppShell } from './platform/app/CapacitorAppShell';
import { CapacitorBleStack } from './platform/ble/capacitor/CapacitorBleStack';
import { phoneRadioAccess } from './platform/ble/capacitor/phoneRadioAccess';
import { CapacitorHapticFeedback } from './platform/haptics/CapacitorHapticFeedback';
import { CapacitorLocalNotices } from './platform/notices/CapacitorLocalNotices';
import { CapacitorPermissions, phonePermissionPlugins } from './platform/permissions/CapacitorPermissions';
import { CapacitorSocialSignIn } from './platform/signin/capacitor/CapacitorSocialSignIn';
import { CapacitorWeChatAuth } from './platform/signin/capacitor/CapacitorWeChatAuth';
import { CapacitorSqlOpener } from './platform/sql/CapacitorSqlOpener';
import { CapacitorWeChatRegistration } from './platform/wechat/CapacitorWeChatRegistration';

/** The phone's plugins; loaded only in the native shells. */
export function platformServices(config: AppConfig): PlatformServices {
  // An id that is not configured is left out of the object altogether, so its key is absent rather
  // than present without a usable value.
  const socialSignIn = new CapacitorSocialSignIn(config.platform, {
    ...(config.googleWebClientId ? { googleWebClientId: config.googleWebClientId } : {}),
    ...(config.googleIosClientId ? { googleIosClientId: config.googleIosClientId } : {}),
  });
  // The permission request and the radio status share the one owner of the plugin's `initialize`.
  const radio = phoneRadioAccess(config.platform);
  // WeChat signs in only where the kit took the app's registration.
  const weChat = new CapacitorWeChatRegistration();
  // One social sign-in object stands for both Google and Apple. WeChat's state is passed as a
  // function because registration happens later, on the way out of the splash; a value read here
  // would be too early.
  return {
    permissions: new CapacitorPermissions(config.platform, phonePermissionPlugins(radio)),
    appShell: new CapacitorAppShell({ os: config.platform, appStoreId: config.appStoreId }),
    weChat,
    sqlOpener: new CapacitorSqlOpener(),
    // Each call makes a new stack on the same client and radio access.
    createBleStack: () => new CapacitorBleStack(BleClient, { os: config.platform, access: radio }),
    signInKits: {
      google: socialSignIn,
      apple: socialSignIn,
      weChat: new CapacitorWeChatAuth(() => weChat.registered()),
    },
    preferences: Preferences,
    haptics: new CapacitorHapticFeedback(),
    notices: new CapacitorLocalNotices(),
  };
}
