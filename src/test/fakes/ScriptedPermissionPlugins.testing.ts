import type { CameraPermissionState, CameraPermissionType, CameraPluginPermissions } from '@capacitor/camera';
import { CapacitorException, type PermissionState } from '@capacitor/core';
import type { PlatformOptions } from 'capacitor-native-settings';
import { RadioAccess } from '../../platform/ble/capacitor/RadioAccess';
import type { PermissionPlugins } from '../../platform/permissions/CapacitorPermissions';
import { PluginFaults } from './PluginFaults.testing';

/** A permission as the phone keeps it: the camera plugin's two, location, and the Bluetooth group. */
export type PhonePermission = CameraPermissionType | 'location' | 'bluetooth';

export type ScriptedPermissionCall =
  | 'camera.checkPermissions'
  | 'camera.requestPermissions'
  | 'geolocation.checkPermissions'
  | 'geolocation.requestPermissions'
  | 'bluetooth.initialize'
  | 'settings.open';

/**
 * The phone's permission dialogs behind the camera, geolocation, BLE and settings plugins. Each
 * permission starts at "prompt"; a request shows the dialog only while it is undecided, and the
 * user's tap (`deny(...)`, allow otherwise) decides it. The BLE plugin's `initialize` asks for the
 * Bluetooth group and rejects when it is not granted, as the plugin does. On `android` a first denial
 * leaves the permission at "prompt-with-rationale" (the dialog shows again) and only a second one at
 * "denied" (the system shows it no more), as Capacitor reports Android's states; elsewhere one denial is final.
 * Knobs: `deny`, `states`, `failNext(call)`, `hangNext(call)`, `settingsOpen`.
 */
export class ScriptedPermissionPlugins implements PermissionPlugins {
  readonly states = new Map<PhonePermission, CameraPermissionState>();
  /** The dialogs shown, in order. */
  readonly dialogs: PhonePermission[] = [];
  /** The settings pages opened. */
  readonly settingsOpened: PlatformOptions[] = [];
  /** What the settings plugin answers for opening a page. */
  settingsOpen = true;
  private readonly denied = new Set<PhonePermission>();
  private readonly faults = new PluginFaults<ScriptedPermissionCall>();

  /** The radio access over this phone's BLE plugin, as the phone build makes it. */
  readonly radio: RadioAccess;

  constructor(private readonly os?: 'android' | 'ios') {
    this.radio = new RadioAccess({
      initialize: () => this.bluetooth.initialize(),
      ...(os === 'android'
        ? { permissionStates: async () => [this.state('bluetooth') as PermissionState] }
        : {}),
    });
  }

  /** The user taps "deny" in the dialogs of these permissions. */
  deny(...permissions: PhonePermission[]): void {
    for (const p of permissions) this.denied.add(p);
  }

  /** From now on the user taps "allow" in the dialogs of these permissions. */
  allow(...permissions: PhonePermission[]): void {
    for (const p of permissions) this.denied.delete(p);
  }

  failNext(call: ScriptedPermissionCall, message = `${call} failed`): void {
    this.faults.failNext(call, new CapacitorException(message));
  }

  hangNext(call: ScriptedPermissionCall): void {
    this.faults.hangNext(call);
  }

  readonly camera: PermissionPlugins['camera'] = {
    checkPermissions: () => this.faults.answer('camera.checkPermissions', () => this.cameraStatus()),
    requestPermissions: (options?: CameraPluginPermissions) =>
      this.faults.answer('camera.requestPermissions', () => {
        for (const p of options?.permissions ?? ['camera', 'photos']) this.ask(p);
        return this.cameraStatus();
      }),
  };

  readonly geolocation: PermissionPlugins['geolocation'] = {
    checkPermissions: () => this.faults.answer('geolocation.checkPermissions', () => this.locationStatus()),
    requestPermissions: () =>
      this.faults.answer('geolocation.requestPermissions', () => {
        this.ask('location');
        return this.locationStatus();
      }),
  };

  /** The BLE plugin's `initialize`, which asks for the Bluetooth group. */
  readonly bluetooth: { initialize(): Promise<void> } = {
    initialize: () =>
      this.faults.answer('bluetooth.initialize', () => {
        this.ask('bluetooth');
        if (this.state('bluetooth') !== 'granted') throw new Error('Permission denied.');
      }),
  };

  readonly settings: PermissionPlugins['settings'] = {
    open: (options: PlatformOptions) =>
      this.faults.answer('settings.open', () => {
        this.settingsOpened.push(options);
        return { status: this.settingsOpen };
      }),
  };

  state(permission: PhonePermission): CameraPermissionState {
    return this.states.get(permission) ?? 'prompt';
  }

  private ask(permission: PhonePermission): void {
    const state = this.state(permission);
    if (state !== 'prompt' && state !== 'prompt-with-rationale') return;
    this.dialogs.push(permission);
    if (!this.denied.has(permission)) this.states.set(permission, 'granted');
    else if (this.os === 'android' && state === 'prompt')
      this.states.set(permission, 'prompt-with-rationale');
    else this.states.set(permission, 'denied');
  }

  private cameraStatus() {
    return { camera: this.state('camera'), photos: this.state('photos') };
  }

  private locationStatus() {
    const state = this.state('location');
    if (state === 'limited') throw new Error('the location permission has no "limited" state; photos have');
    return { location: state, coarseLocation: state };
  }
}
