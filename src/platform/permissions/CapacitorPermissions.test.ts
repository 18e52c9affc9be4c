/*
 * Checks how plugin answers become the app's permission statuses, using scripted plugins that list
 * the dialogs they showed. Tests set the phone's state, a coming denial or a single failure, then
 * call `request`, which may show dialogs, or `status`, which must not. The list of dialogs matters
 * as much as the returned status, since it shows what the user was actually asked.
 */
import type { CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import {
  type PhonePermission,
  type ScriptedPermissionCall,
  ScriptedPermissionPlugins,
} from '../../test/fakes/ScriptedPermissionPlugins.testing';
import { CapacitorPermissions } from './CapacitorPermissions';
import type { PermissionName, PermissionStatus } from './Permissions';

/**
 * The plugins and the adapter get the same `os`, because both depend on it: the adapter, for one,
 * skips the storage question on iOS.
 */
function phone(os: 'android' | 'ios' = 'android') {
  const plugins = new ScriptedPermissionPlugins(os);
  return { plugins, permissions: new CapacitorPermissions(os, plugins) };
}

describe('CapacitorPermissions', () => {
  it('asks each permission through its plugin and answers one status per name', async () => {
    const { plugins, permissions } = phone();
    plugins.deny('camera');
    expect(await permissions.request(['location', 'camera', 'storage'])).toEqual({
      location: 'granted',
      camera: 'denied',
      storage: 'granted',
    });
    // Names outside the Bluetooth group are asked one after another in the order given; storage
    // appears as "photos" because the camera plugin asks for it.
    expect(plugins.dialogs).toEqual(['location', 'camera', 'photos']);
  });

  it.each<[string, PhonePermission[], PermissionStatus]>([
    ['allowed', [], 'granted'],
    ['denied', ['bluetooth'], 'denied'],
  ])('asks the Bluetooth group with one initialisation of the BLE plugin (%s)', async (_, denied, status) => {
    const { plugins, permissions } = phone();
    plugins.deny(...denied);
    // Location sits between Bluetooth names on purpose: the group is still asked once, before the
    // others, and its single answer is copied to the three names requested.
    const names: PermissionName[] = ['bluetoothScan', 'bluetoothConnect', 'location', 'bluetoothAdvertise'];
    expect(await permissions.request(names)).toEqual({
      bluetoothScan: status,
      bluetoothConnect: status,
      bluetoothAdvertise: status,
      location: 'granted',
    });
    expect(plugins.dialogs).toEqual(['bluetooth', 'location']);
  });

  it('answers a decided permission again without a dialog', async () => {
    const { plugins, permissions } = phone();
    // A plugin state of "denied" means the phone shows no dialog any more, so it reads as
    // `permanentlyDenied`, while "limited" passes through unchanged.
    plugins.states.set('location', 'denied');
    plugins.states.set('photos', 'limited');
    expect(await permissions.request(['location', 'storage'])).toEqual({
      location: 'permanentlyDenied',
      storage: 'limited',
    });
    expect(plugins.dialogs).toEqual([]);
  });

  it.each<['android' | 'ios', PermissionStatus[]]>([
    // Android shows the dialog again after a first denial; the second is for good.
    ['android', ['denied', 'permanentlyDenied']],
    ['ios', ['permanentlyDenied', 'permanentlyDenied']],
  ])('tells a denial the phone will not ask again from one it will, on %s', async (os, answers) => {
    const { plugins, permissions } = phone(os);
    // The two names take different routes to the same answers: location's status comes from the
    // state the plugin returns, Bluetooth's from asking the radio whether the refusal is final.
    plugins.deny('location', 'bluetooth');
    const first = await permissions.request(['location', 'bluetoothScan']);
    const second = await permissions.request(['location', 'bluetoothScan']);
    expect([first, second]).toEqual(answers.map((a) => ({ location: a, bluetoothScan: a })));
  });

  it('grants storage on iOS without asking: its pickers need no permission', async () => {
    const { plugins, permissions } = phone('ios');
    // With photos set to be denied, a granted answer can't have come from the camera plugin.
    plugins.deny('photos');
    expect(await permissions.request(['storage'])).toEqual({ storage: 'granted' });
    expect(await permissions.status('storage')).toBe('granted');
    expect(plugins.dialogs).toEqual([]);
  });

  it('initialises the BLE plugin once for every Bluetooth request after a grant', async () => {
    const { plugins, permissions } = phone('ios');
    let initialisations = 0;
    // The original is kept first, so the counting wrapper calls it rather than itself.
    const initialize = plugins.bluetooth.initialize;
    plugins.bluetooth.initialize = () => {
      initialisations++;
      return initialize();
    };
    await permissions.request(['bluetooth']);
    await permissions.request(['bluetooth']);
    // Reading the status uses the radio's known state, so it must not add to the count either.
    expect(await permissions.status('bluetooth')).toBe('granted');
    expect(initialisations).toBe(1);
  });

  // `status` can't ask, so an open "prompt" counts as `denied`, which a later `request` may still
  // change; only "denied" becomes `permanentlyDenied`. The storage rows hold for Android, the
  // default of `phone`, as iOS answers granted without reading photos.
  it.each<[PermissionName, PhonePermission, CameraPermissionState, PermissionStatus]>([
    ['location', 'location', 'granted', 'granted'],
    ['location', 'location', 'prompt', 'denied'],
    ['location', 'location', 'prompt-with-rationale', 'denied'],
    ['location', 'location', 'denied', 'permanentlyDenied'],
    ['camera', 'camera', 'granted', 'granted'],
    ['camera', 'camera', 'denied', 'permanentlyDenied'],
    ['storage', 'photos', 'limited', 'limited'],
    ['storage', 'photos', 'prompt', 'denied'],
  ])('reads %s from the %s state %s as %s, without a dialog', async (name, permission, state, expected) => {
    const { plugins, permissions } = phone();
    plugins.states.set(permission, state);
    expect(await permissions.status(name)).toBe(expected);
    expect(plugins.dialogs).toEqual([]);
  });

  it.each<[ScriptedPermissionCall, PermissionName]>([
    ['geolocation.requestPermissions', 'location'],
    ['camera.requestPermissions', 'camera'],
    ['camera.requestPermissions', 'storage'],
    ['bluetooth.initialize', 'bluetoothConnect'],
  ])('answers denied, never a rejection, when %s fails for %s', async (call, name) => {
    const { plugins, permissions } = phone();
    plugins.failNext(call);
    expect(await permissions.request([name])).toEqual({ [name]: 'denied' });
    // The failure is scripted for one call only. The second request reaching `granted` shows that
    // the adapter doesn't remember the failure, which is why it answers `denied` and not
    // `permanentlyDenied`.
    expect(await permissions.request([name])).toEqual({ [name]: 'granted' });
  });

  it.each<[ScriptedPermissionCall, PermissionName]>([
    ['geolocation.checkPermissions', 'location'],
    ['camera.checkPermissions', 'camera'],
    ['camera.checkPermissions', 'storage'],
  ])('reads denied, never a rejection, when %s fails', async (call, name) => {
    const { plugins, permissions } = phone();
    // Everything is granted beforehand, so `denied` can only come from the failing check.
    plugins.states.set('location', 'granted');
    plugins.states.set('camera', 'granted');
    plugins.states.set('photos', 'granted');
    plugins.failNext(call);
    expect(await permissions.status(name)).toBe('denied');
  });

  it('opens the app page of the system settings and says whether it could', async () => {
    const { plugins, permissions } = phone();
    expect(await permissions.openAppSettings()).toBe(true);
    plugins.settingsOpen = false;
    expect(await permissions.openAppSettings()).toBe(false);
    plugins.failNext('settings.open');
    expect(await permissions.openAppSettings()).toBe(false);
    // Three calls leave two entries: the one answered with false still reached the plugin, the one
    // that failed recorded nothing. Each entry carries the options for both systems, whichever
    // phone it is.
    expect(plugins.settingsOpened).toEqual([
      { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
      { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
    ]);
  });
});
