import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { SimulatedBleClient } from '../../src/platform/ble/capacitor/SimulatedBleClient.testing';
import type { SimulatedBleStack } from '../../src/platform/ble/simulator/SimulatedBleStack';
import type { ScriptedPermissionPlugins } from '../../src/test/fakes/ScriptedPermissionPlugins.testing';
import { type NativePlugin, NativeRejection, type NativeSide } from './NativeSide';

const ID = 'BluetoothLe';
/** Android lets an app start five scans in 30 seconds; a sixth runs but reports nothing. */
const ANDROID_SCAN_STARTS = 5;
const ANDROID_SCAN_WINDOW_MS = 30_000;

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
const bytes = (text: unknown): Uint8Array => Uint8Array.from(Buffer.from(String(text ?? ''), 'hex'));
const view = (data: Uint8Array): DataView => new DataView(data.buffer, data.byteOffset, data.byteLength);

/** The scan result the way the plugin's native code sends "onScanResult": data as hex texts. */
function wireResult(result: ScanResult) {
  return {
    device: result.device,
    localName: result.localName,
    rssi: result.rssi,
    txPower: 127,
    manufacturerData: {},
    serviceData: {},
    uuids: result.uuids ?? [],
  };
}

/** What the bed's Bluetooth plugin lets a journey see and steer. */
export interface NativeBluetoothControl {
  /** The central managers the plugin made (iOS: one per `initialize`). */
  readonly centralManagers: number;
  /** Scans the plugin started, and how many of them the system let report anything. */
  readonly scanStarts: number;
  readonly reportingScans: number;
  /** The next connects fail as Android's GATT error 133 does. */
  failConnectsWith133(count: number): void;
}

/**
 * The Bluetooth LE plugin's native side over the simulated radio and its virtual masks, answering as
 * the plugin's Kotlin (Android) or Swift (iOS) code does: `initialize` asks the phone's permission
 * dialogs (Android: the nearby-devices group; iOS: making a central manager asks once) and rejects
 * "Permission denied." / "BLE permission denied"; on iOS each `initialize` makes a new central manager
 * and drops the state receiver of the old one; `requestLEScan` stops the running scan and starts a new
 * one; Android's system scan throttling leaves a sixth start within 30 s silent.
 */
export function nativeBluetoothLe(
  side: NativeSide,
  radio: SimulatedBleStack,
  permissions: ScriptedPermissionPlugins,
): { readonly plugin: NativePlugin; readonly control: NativeBluetoothControl } {
  const client = new SimulatedBleClient(radio);
  const os = side.os;
  let initialised = false;
  let receiver: (() => void) | null = null;
  let centralManagers = 0;
  let fail133 = 0;
  let reportingScans = 0;
  const starts: number[] = [];

  const needsInit = () => {
    if (!initialised) throw new NativeRejection('Bluetooth LE not initialized.');
  };
  const stopReceiver = () => {
    receiver?.();
    receiver = null;
  };

  const control: NativeBluetoothControl = {
    get centralManagers() {
      return centralManagers;
    },
    get scanStarts() {
      return starts.length;
    },
    get reportingScans() {
      return reportingScans;
    },
    failConnectsWith133(count) {
      fail133 = count;
    },
  };

  const plugin: NativePlugin = {
    async initialize() {
      if (os === 'ios') {
        centralManagers++;
        stopReceiver();
        void client.stopLEScan();
        initialised = true;
        try {
          await permissions.bluetooth.initialize();
        } catch {
          throw new NativeRejection('BLE permission denied');
        }
        if (radio.radioStatus === 'unsupported') throw new NativeRejection('BLE unsupported');
        return undefined;
      }
      try {
        await permissions.bluetooth.initialize();
      } catch {
        throw new NativeRejection('Permission denied.');
      }
      if (radio.radioStatus === 'unsupported') throw new NativeRejection('BLE is not supported.');
      initialised = true;
      return undefined;
    },
    // Android's answer for the plugin's aliases (Android 12 and later: the legacy pair ends at 11).
    checkPermissions() {
      if (os === 'ios')
        throw new NativeRejection('checkPermissions is not implemented on ios', 'UNIMPLEMENTED');
      const bluetooth = permissions.state('bluetooth');
      const location = permissions.state('location');
      return {
        BLUETOOTH_SCAN: bluetooth,
        BLUETOOTH_CONNECT: bluetooth,
        BLUETOOTH: 'prompt',
        BLUETOOTH_ADMIN: 'prompt',
        ACCESS_FINE_LOCATION: location,
        ACCESS_COARSE_LOCATION: location,
      };
    },
    isEnabled() {
      needsInit();
      return { value: radio.radioStatus !== 'poweredOff' && radio.radioStatus !== 'unauthorized' };
    },
    isLocationEnabled() {
      if (os === 'ios')
        throw new NativeRejection('isLocationEnabled is not available on iOS.', 'UNAVAILABLE');
      return { value: radio.radioStatus !== 'locationServicesDisabled' };
    },
    startEnabledNotifications() {
      needsInit();
      stopReceiver();
      let last: boolean | null = null;
      const subscription = radio.status.subscribe((status) => {
        const value = status !== 'poweredOff';
        if (last !== null && value !== last) side.emit(ID, 'onEnabledChanged', { value });
        last = value;
      });
      receiver = () => subscription.unsubscribe();
      return undefined;
    },
    stopEnabledNotifications() {
      stopReceiver();
      return undefined;
    },
    async requestLEScan(options) {
      needsInit();
      const now = Date.now();
      const recent = starts.filter((t) => now - t < ANDROID_SCAN_WINDOW_MS).length;
      starts.push(now);
      await client.stopLEScan();
      if (os === 'android' && recent >= ANDROID_SCAN_STARTS) return undefined;
      reportingScans++;
      await client.requestLEScan(
        {
          services: (options.services as string[] | undefined) ?? [],
          scanMode: (options.scanMode as number | undefined) ?? 1,
        },
        (result) => side.emit(ID, 'onScanResult', wireResult(result)),
      );
      return undefined;
    },
    async stopLEScan() {
      needsInit();
      await client.stopLEScan();
      return undefined;
    },
    async connect(options) {
      needsInit();
      const deviceId = String(options.deviceId);
      if (fail133 > 0) {
        fail133--;
        throw new NativeRejection('Connection failed with status 133 (GATT_ERROR).');
      }
      const timeout = options.timeout as number | undefined;
      await client.connect(
        deviceId,
        () => side.emit(ID, `disconnected|${deviceId}`, null),
        timeout === undefined ? undefined : { timeout },
      );
      return undefined;
    },
    async disconnect(options) {
      await client.disconnect(String(options.deviceId));
      return undefined;
    },
    async getServices(options) {
      return { services: await client.getServices(String(options.deviceId)) };
    },
    async startNotifications(options) {
      const { deviceId, service, characteristic } = options as Record<string, string>;
      await client.startNotifications(deviceId as string, service as string, characteristic as string, (v) =>
        side.emit(ID, `notification|${deviceId}|${service}|${characteristic}`, {
          value: hex(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)),
        }),
      );
      return undefined;
    },
    async stopNotifications(options) {
      const { deviceId, service, characteristic } = options as Record<string, string>;
      await client.stopNotifications(deviceId as string, service as string, characteristic as string);
      return undefined;
    },
    async write(options) {
      const { deviceId, service, characteristic } = options as Record<string, string>;
      await client.write(
        deviceId as string,
        service as string,
        characteristic as string,
        view(bytes(options.value)),
      );
      return undefined;
    },
  };
  return { plugin, control };
}
