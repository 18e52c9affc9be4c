import type { PermissionState } from '@capacitor/core';
import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import { RadioAccess, type RadioAccessPlugin } from './RadioAccess';

/**
 * The permissions `initialize` asks for, as Android reports them: Android 12 and later the nearby-devices
 * pair (the legacy BLUETOOTH permission ends at Android 11 in the manifest), earlier the location.
 */
export function androidRadioPermissions(
  states: Readonly<Record<string, PermissionState>>,
): PermissionState[] {
  return states.BLUETOOTH === 'granted'
    ? [states.ACCESS_FINE_LOCATION ?? 'prompt']
    : [states.BLUETOOTH_SCAN ?? 'prompt', states.BLUETOOTH_CONNECT ?? 'prompt'];
}

/** Every Android plugin answers `checkPermissions` with the states of its aliases; the typings leave it out. */
const aliasStates = BluetoothLe as unknown as {
  checkPermissions(): Promise<Record<string, PermissionState>>;
};

/** The radio access of the phone build, over the Bluetooth LE plugin. */
export function phoneRadioAccess(os: 'android' | 'ios'): RadioAccess {
  const plugin: RadioAccessPlugin = {
    initialize: (options) => BleClient.initialize(options),
    ...(os === 'android'
      ? {
          permissionStates: async () => androidRadioPermissions(await aliasStates.checkPermissions()),
        }
      : {}),
  };
  return new RadioAccess(plugin);
}
