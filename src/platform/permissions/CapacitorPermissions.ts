import { Camera, type CameraPlugin } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import type { RadioAccess } from '../ble/capacitor/RadioAccess';
import type { PermissionName, PermissionStatus, PermissionStatuses, Permissions } from './Permissions';

/**
 * These names share one answer. A name left out of this list goes to ask, where everything but
 * location and camera ends in a photos request.
 */
const bluetooth: readonly PermissionName[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

/**
 * A plugin's state as the app's status. Capacitor reports "denied" only when the phone shows no dialog
 * any more (iOS asks once; Android after "don't ask again" or a second denial, a first denial being
 * "prompt-with-rationale"): then only the system settings can grant it.
 */
function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The plugin calls the permissions go through; the radio's through the one owner of its `initialize`. */
export interface PermissionPlugins {
  readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly radio: Pick<RadioAccess, 'ask' | 'state' | 'refusedForGood'>;
  readonly settings: Pick<NativeSettingsPlugin, 'open'>;
}

/** The phone's plugins, with the radio access the BLE stack shares. */
export function phonePermissionPlugins(radio: PermissionPlugins['radio']): PermissionPlugins {
  return { camera: Camera, geolocation: Geolocation, radio, settings: NativeSettings };
}

/**
 * Phone permissions through the plugins that need them: the BLE plugin asks for the Bluetooth
 * group when it initialises, geolocation for location, camera for camera and photos (storage). iOS
 * has no storage permission: its pickers run in their own process and need none, so storage is
 * granted there and the photo library is never asked for.
 */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly plugins: PermissionPlugins,
  ) {}

  async request(names: readonly PermissionName[]): Promise<PermissionStatuses> {
    const result: PermissionStatuses = {};
    if (names.some((n) => bluetooth.includes(n))) {
      const status = await this.bluetooth();
      // The one answer is copied to each Bluetooth name asked, so ['bluetoothScan', 'location',
      // 'bluetoothConnect'] costs one initialisation and still gets an entry for both Bluetooth
      // names.
      for (const n of names) if (bluetooth.includes(n)) result[n] = status;
    }
    // Awaiting inside the loop means the next request starts only after the previous one is
    // answered.
    for (const n of names) {
      if (!bluetooth.includes(n)) result[n] = await this.ask(n);
    }
    return result;
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    try {
      if (name === 'location') return fromState((await this.plugins.geolocation.checkPermissions()).location);
      if (name === 'camera') return fromState((await this.plugins.camera.checkPermissions()).camera);
      if (name === 'storage') {
        if (this.os === 'ios') return 'granted';
        return fromState((await this.plugins.camera.checkPermissions()).photos);
      }
      return await this.radioStatus(this.plugins.radio.state);
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await this.plugins.settings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }

  private async ask(name: PermissionName): Promise<PermissionStatus> {
    try {
      if (name === 'location')
        return fromState((await this.plugins.geolocation.requestPermissions()).location);
      if (name === 'storage' && this.os === 'ios') return 'granted';
      const camera = await this.plugins.camera.requestPermissions({
        permissions: [name === 'camera' ? 'camera' : 'photos'],
      });
      const state: PermissionState | string = name === 'camera' ? camera.camera : camera.photos;
      return fromState(state);
    } catch {
      return 'denied';
    }
  }

  private async bluetooth(): Promise<PermissionStatus> {
    return this.radioStatus(await this.plugins.radio.ask());
  }

  private async radioStatus(state: RadioAccess['state']): Promise<PermissionStatus> {
    if (state === 'granted') return 'granted';
    return (await this.plugins.radio.refusedForGood()) ? 'permanentlyDenied' : 'denied';
  }
}
