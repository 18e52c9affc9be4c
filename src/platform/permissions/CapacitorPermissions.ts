/*
 * Turns the app's permission names into calls on the camera, geolocation, Bluetooth and settings
 * plugins and folds their answers into the app's own statuses. A request settles the Bluetooth
 * names first with one shared call, then asks the remaining names one at a time. Plugin rejections
 * are caught here and become 'denied' or false, so callers need no error handling of their own.
 * The plugins come in through the constructor, which lets a test pass scripted ones.
 */
import { Camera, type CameraPlugin } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { BleClient, type BleClientInterface } from '@capacitor-community/bluetooth-le';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { ANDROID_NEVER_FOR_LOCATION } from '../ble/androidNeverForLocation';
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
 * Undecided states collapse as well: 'prompt' and 'prompt-with-rationale' become 'denied', and so
 * does any state text not listed here.
 */
function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/** The plugin calls the permissions go through. */
export interface PermissionPlugins {
  readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly bluetooth: Pick<BleClientInterface, 'initialize'>;
  readonly settings: Pick<NativeSettingsPlugin, 'open'>;
}

const phonePlugins: PermissionPlugins = {
  camera: Camera,
  geolocation: Geolocation,
  bluetooth: BleClient,
  settings: NativeSettings,
};

/**
 * Phone permissions through the plugins that need them: the BLE plugin asks for the Bluetooth
 * group when it initialises, geolocation for location, camera for camera and photos (storage).
 */
export class CapacitorPermissions implements Permissions {
  constructor(private readonly plugins: PermissionPlugins = phonePlugins) {}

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
      if (name === 'storage') return fromState((await this.plugins.camera.checkPermissions()).photos);
      return await this.bluetooth();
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
      // Naming a single permission keeps a camera request from also asking for photos, and the
      // reverse.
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
    try {
      // initialize resolves without a value, so finishing at all counts as granted and a rejection
      // for whatever cause counts as denied.
      await this.plugins.bluetooth.initialize({ androidNeverForLocation: ANDROID_NEVER_FOR_LOCATION });
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
