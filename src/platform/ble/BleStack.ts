import type { Observable } from 'rxjs';

export type BleStatus =
  'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'locationServicesDisabled' | 'ready';
export type DeviceConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';
export interface ConnectionStateUpdate {
  deviceId: string;
  connectionState: DeviceConnectionState;
  /**
   * Set when there is a reason to give, such as `device not found` after a pre-scan that did not
   * see the device.
   */
  failure?: string;
}
export interface DiscoveredDevice {
  id: string;
  name: string;
  /**
   * Spelt as the platform does: `0000fff0-0000-1000-8000-00805f9b34fb` on Android, `FFF0` on iOS.
   */
  serviceUuids: string[];
  serviceData: Record<string, Uint8Array>;
  /**
   * Starts with the company id, low byte first: id 1234 (0x04d2) gives d2 04, then the payload.
   */
  manufacturerData: Uint8Array;
  rssi: number;
}
export interface DiscoveredService {
  serviceId: string;
  characteristicIds: string[];
}
export interface QualifiedCharacteristic {
  serviceId: string;
  characteristicId: string;
  deviceId: string;
}
export type ScanMode = 'lowPower' | 'balanced' | 'lowLatency' | 'opportunistic';
export interface BleStack {
  /** Radio status; a new subscriber gets the current status first. */
  readonly status: Observable<BleStatus>;
  /**
   * A screen needs the radio: asks for it again when it was refused (the phone may show its permission
   * dialog); resolves once `status` tells the answer.
   */
  askForRadio(): Promise<void>;
  /**
   * The app is back in the foreground: a refused radio that the system grants by now (a change in the
   * phone's settings) is taken up, and the radio's state read again. Shows no dialog.
   */
  refreshRadio(): Promise<void>;
  /** Connection updates of every device. */
  readonly connectedDeviceStream: Observable<ConnectionStateUpdate>;
  scanForDevices(withServices: string[], scanMode?: ScanMode): Observable<DiscoveredDevice>;
  /** Scans for `id` up to `prescanDurationMs`, then connects; unsubscribing disconnects. */
  connectToAdvertisingDevice(o: {
    id: string;
    withServices: string[];
    prescanDurationMs: number;
    servicesWithCharacteristicsToDiscover?: Record<string, string[]>;
    connectionTimeoutMs?: number;
  }): Observable<ConnectionStateUpdate>;
  /** Connects to a known identifier; unsubscribing disconnects. */
  connectToDevice(o: {
    id: string;
    servicesWithCharacteristicsToDiscover?: Record<string, string[]>;
    connectionTimeoutMs?: number;
  }): Observable<ConnectionStateUpdate>;
  discoverServices(deviceId: string): Promise<DiscoveredService[]>;
  subscribeToCharacteristic(c: QualifiedCharacteristic): Observable<Uint8Array>;
  writeCharacteristicWithResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void>;
}
