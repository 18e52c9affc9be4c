import { NEVER, type Observable, of, Subject } from 'rxjs';
import type {
  BleStack,
  BleStatus,
  ConnectionStateUpdate,
  DiscoveredDevice,
  DiscoveredService,
  QualifiedCharacteristic,
} from '../../platform/ble/BleStack';

/** A BLE stack fake that records writes and can be told to fail them. */
export class ScriptedBleStack implements BleStack {
  readonly writes: { characteristic: QualifiedCharacteristic; value: Uint8Array }[] = [];
  readonly connectedDeviceStream = new Subject<ConnectionStateUpdate>();
  /**
   * Emits "ready" to each subscriber and completes at once; a test can assign another stream.
   */
  status: Observable<BleStatus> = of('ready');
  failWrites = false;

  /** How often a screen asked for the radio, and how often the app came back to the foreground. */
  radioAsks = 0;
  radioRefreshes = 0;

  async askForRadio(): Promise<void> {
    this.radioAsks++;
  }

  async refreshRadio(): Promise<void> {
    this.radioRefreshes++;
  }

  /** The written frames as upper-case hex strings ("A20703...") in order. */
  get writtenHex(): string[] {
    return this.writes.map((w) => Buffer.from(w.value).toString('hex').toUpperCase());
  }

  scanForDevices(): Observable<DiscoveredDevice> {
    return NEVER;
  }

  connectToAdvertisingDevice(): Observable<ConnectionStateUpdate> {
    return NEVER;
  }

  connectToDevice(): Observable<ConnectionStateUpdate> {
    return NEVER;
  }

  async discoverServices(): Promise<DiscoveredService[]> {
    return [];
  }

  subscribeToCharacteristic(): Observable<Uint8Array> {
    return NEVER;
  }

  async writeCharacteristicWithResponse(
    characteristic: QualifiedCharacteristic,
    value: Uint8Array,
  ): Promise<void> {
    // Rejects before recording, so `writes` holds successful writes only. The flag stays in force
    // until a test clears it.
    if (this.failWrites) throw new Error('GATT write failed');
    // Copies the bytes, so a caller that reuses its buffer cannot alter the record.
    this.writes.push({ characteristic, value: Uint8Array.from(value) });
  }
}
