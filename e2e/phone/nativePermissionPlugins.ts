import type { CameraPermissionType } from '@capacitor/camera';
import type { ScriptedPermissionPlugins } from '../../src/test/fakes/ScriptedPermissionPlugins.testing';
import type { NativePlugin } from './NativeSide';

/**
 * The geolocation, camera and settings plugins' native sides over the phone's permission dialogs
 * (`ScriptedPermissionPlugins`): checks answer the states, requests show a dialog only while a
 * permission is undecided, the settings plugin notes the page it opened.
 */
export function nativePermissionPlugins(dialogs: ScriptedPermissionPlugins): Record<string, NativePlugin> {
  return {
    Geolocation: {
      checkPermissions: () => dialogs.geolocation.checkPermissions(),
      requestPermissions: () => dialogs.geolocation.requestPermissions(),
    },
    Camera: {
      checkPermissions: () => dialogs.camera.checkPermissions(),
      requestPermissions: (options) =>
        dialogs.camera.requestPermissions({
          permissions: (options.permissions as CameraPermissionType[] | undefined) ?? ['camera', 'photos'],
        }),
    },
    NativeSettings: {
      open: (options) =>
        dialogs.settings.open(options as unknown as Parameters<typeof dialogs.settings.open>[0]),
    },
  };
}
