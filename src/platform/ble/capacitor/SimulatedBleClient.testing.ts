/*
 * Answers the plugin calls of the Capacitor adapter from a simulated radio. Starting a scan, a
 * link or notifications subscribes to the radio and keeps the subscription, so the matching stop
 * call can end it. Streams are translated into the plugin's style: the first decisive event
 * settles the promise, and later values or a later disconnect go to the callback. Scan results,
 * services and payloads are converted to the plugin's shapes on the way out.
 */
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import type { Subscription } from 'rxjs';
import type { ScanMode } from '../BleStack';
import type { SimulatedBleStack } from '../simulator/SimulatedBleStack';
import { longUuid } from '../uuidText';
import type { BleClientPort } from './CapacitorBleStack';

/**
 * Positions match the plugin's numeric scan modes 0, 1 and 2.
 */
const SCAN_MODES: readonly ScanMode[] = ['lowPower', 'balanced', 'lowLatency'];

/**
 * The plugin's client played by the simulated radio, so that the Capacitor adapter runs against a
 * peer in tests. It answers as the plugin does: long lower-case UUIDs, errors as rejections, one scan
 * at a time, the disconnect callback also after an explicit disconnect.
 */
export class SimulatedBleClient implements BleClientPort {
  private scan: Subscription | null = null;
  private readonly links = new Map<string, { sub: Subscription; onDisconnect?: (id: string) => void }>();
  /**
   * Keyed by device, service and characteristic text, so a stop call must spell the UUIDs as the
   * start call did.
   */
  private readonly notifications = new Map<string, Subscription>();

  constructor(private readonly radio: SimulatedBleStack) {}

  async initialize(): Promise<void> {
    const status = this.radio.radioStatus;
    // The wording matters: the adapter looks for words such as "permission" or "denied" to tell a
    // refusal from missing support.
    if (status === 'unauthorized') throw new Error('Permission denied.');
    if (status === 'unsupported') throw new Error('BLE unsupported.');
  }

  async isEnabled(): Promise<boolean> {
    // A disabled location service still counts as enabled here, which lets the adapter go on to
    // ask about location separately.
    return this.radio.radioStatus !== 'poweredOff';
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.radio.radioStatus !== 'locationServicesDisabled';
  }

  async startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    // The radio's status replays its current value, so the callback runs once before this call
    // resolves.
    this.radio.status.subscribe((s) => callback(s !== 'poweredOff'));
  }

  async requestLEScan(
    options: { services?: string[]; scanMode?: number },
    callback: (result: ScanResult) => void,
  ): Promise<void> {
    this.scan?.unsubscribe();
    // A missing mode counts as 1, balanced, and a number outside 0 to 2 falls back to balanced as
    // well.
    const mode = SCAN_MODES[options.scanMode ?? 1] ?? 'balanced';
    this.scan = this.radio.scanForDevices(options.services ?? [], mode).subscribe((d) =>
      callback({
        device: { deviceId: d.id, name: d.name },
        localName: d.name,
        uuids: d.serviceUuids.map(longUuid),
        rssi: d.rssi,
      }),
    );
  }

  async stopLEScan(): Promise<void> {
    this.scan?.unsubscribe();
    this.scan = null;
  }

  connect(
    deviceId: string,
    onDisconnect?: (id: string) => void,
    options?: { timeout?: number },
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      // Decides what a disconnected update means: before the link was up it rejects the promise
      // with the radio's failure text, afterwards it calls the disconnect callback.
      let connected = false;
      const sub = this.radio
        .connectToDevice({ id: deviceId, connectionTimeoutMs: options?.timeout ?? 10_000 })
        .subscribe((u) => {
          if (u.connectionState === 'connected') {
            connected = true;
            resolve();
          } else if (u.connectionState === 'disconnected') {
            this.links.delete(deviceId);
            if (connected) onDisconnect?.(deviceId);
            else reject(new Error(u.failure ?? 'Connection failed'));
          }
        });
      this.links.set(deviceId, onDisconnect ? { sub, onDisconnect } : { sub });
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.links.get(deviceId);
    this.links.delete(deviceId);
    // Unsubscribing closes the simulated link but delivers no update to this subscription, so the
    // callback has to be called by hand afterwards.
    link?.sub.unsubscribe();
    link?.onDisconnect?.(deviceId);
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    const services = await this.radio.discoverServices(deviceId);
    // Each characteristic gets the same fixed properties, write and notify, whatever the
    // peripheral does with it.
    return services.map((s) => ({
      uuid: longUuid(s.serviceId),
      characteristics: s.characteristicIds.map((c) => ({
        uuid: longUuid(c),
        properties: {
          broadcast: false,
          read: false,
          writeWithoutResponse: false,
          write: true,
          notify: true,
          indicate: false,
          authenticatedSignedWrites: false,
        },
        descriptors: [],
      })),
    }));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    // The radio reports a missing link or characteristic while subscribing, so the variable is
    // already set when it is checked below. An error that comes later, such as a lost link, has no
    // effect here; the adapter hears of it through the disconnect callback.
    let failure: unknown = null;
    const sub = this.radio
      .subscribeToCharacteristic({ serviceId: service, characteristicId: characteristic, deviceId })
      .subscribe({
        next: (bytes) => callback(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)),
        error: (e: unknown) => {
          failure = e;
        },
      });
    if (failure !== null) throw failure;
    this.notifications.set(`${deviceId}|${service}|${characteristic}`, sub);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    const key = `${deviceId}|${service}|${characteristic}`;
    this.notifications.get(key)?.unsubscribe();
    this.notifications.delete(key);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    await this.radio.writeCharacteristicWithResponse(
      { serviceId: service, characteristicId: characteristic, deviceId },
      new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
    );
  }
}
