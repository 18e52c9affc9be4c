import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionName, PermissionStatus, PermissionStatuses, Permissions } from './Permissions';

const bluetooth: readonly PermissionName[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/**
 * Phone permissions through the plugins that need them: the BLE plugin asks for the Bluetooth
 * group when it initialises, geolocation for location, camera for camera and photos (storage).
 */
export class CapacitorPermissions implements Permissions {
  async request(names: readonly PermissionName[]): Promise<PermissionStatuses> {
    const result: PermissionStatuses = {};
    if (names.some((n) => bluetooth.includes(n))) {
      const status = await this.bluetooth();
      for (const n of names) if (bluetooth.includes(n)) result[n] = status;
    }
    for (const n of names) {
      if (!bluetooth.includes(n)) result[n] = await this.ask(n);
    }
    return result;
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    try {
      if (name === 'location') return fromState((await Geolocation.checkPermissions()).location);
      if (name === 'camera') return fromState((await Camera.checkPermissions()).camera);
      if (name === 'storage') return fromState((await Camera.checkPermissions()).photos);
      return await this.bluetooth();
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({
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
      if (name === 'location') return fromState((await Geolocation.requestPermissions()).location);
      const camera = await Camera.requestPermissions({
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
      await BleClient.initialize({ androidNeverForLocation: true });
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
