/*
 * Declares the tokens under which `startApp` and its helpers register platform services and other
 * code finds them. The services are known here only through `import type`, which leaves nothing at
 * run time, so each needs a token object as its key, while classes such as `SpUtil` serve as their
 * own.
 */
import { InjectionToken } from '../../base/registry/RegistryKey';
import type { AppConfig } from '../../config';
import type { AppShell } from '../../platform/app/AppShell';
import type { AudioPlayers } from '../../platform/audio/AudioPlayer';
import type { BleStack } from '../../platform/ble/BleStack';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { HapticFeedback } from '../../platform/haptics/HapticFeedback';
import type { Permissions } from '../../platform/permissions/Permissions';
import type { PicturePicker } from '../../platform/picker/PicturePicker';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SignInKits } from '../../platform/signin/SignInKits';
import type { WeChatRegistration } from '../../platform/wechat/WeChatRegistration';

/** Registry keys of the platform services made at start-up. */
export const IPreferenceStore = new InjectionToken<PreferenceStore>('PreferenceStore');
/**
 * `startDeviceLink` registers the stack before the frame is mounted; the followers find it under
 * this key once the splash is painted.
 */
export const IBleStack = new InjectionToken<BleStack>('BleStack');
export const IPermissions = new InjectionToken<Permissions>('Permissions');
export const IAppShell = new InjectionToken<AppShell>('AppShell');
/**
 * Registered before the first awaited step of start-up, so it is there even when a later step
 * fails.
 */
export const ICrashReporter = new InjectionToken<CrashReporter>('CrashReporter');
export const IWeChatRegistration = new InjectionToken<WeChatRegistration>('WeChatRegistration');
export const IAppConfig = new InjectionToken<AppConfig>('AppConfig');
export const IAudioPlayers = new InjectionToken<AudioPlayers>('AudioPlayers');
export const ISignInKits = new InjectionToken<SignInKits>('SignInKits');
export const IHapticFeedback = new InjectionToken<HapticFeedback>('HapticFeedback');
export const IPicturePicker = new InjectionToken<PicturePicker>('PicturePicker');
