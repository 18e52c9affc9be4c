/*
 * Turns the Bluetooth LE plugin's promises and callbacks into the observables of the app's BLE
 * port. The first subscription to `status` initialises the plugin, and from then on one subject
 * carries the radio state. A connection attempt may scan for its device first, then connects, and
 * reports each step both to its own subscriber and to `connectedDeviceStream`. When a link ends,
 * its device id goes out on `linkEnded`, which completes that device's notification streams. UUIDs
 * go to the plugin in long form and come back in the form chosen from the platform.
 */
import { type BleClientInterface, ScanMode as PluginScanMode } from '@capacitor-community/bluetooth-le';
import { BehaviorSubject, defer, filter, Observable, Subject, takeUntil } from 'rxjs';
import { ANDROID_NEVER_FOR_LOCATION } from '../androidNeverForLocation';
import type {
  BleStack,
  BleStatus,
  ConnectionStateUpdate,
  DeviceConnectionState,
  DiscoveredDevice,
  DiscoveredService,
  QualifiedCharacteristic,
  ScanMode,
} from '../BleStack';
import { longUuid, type UuidForm, uuidInForm } from '../uuidText';
import { bytesToDataView, dataViewToBytes, scanResultToDevice } from './scanResultToDevice';

/** The plugin operations the adapter uses (the plugin's `BleClient` in the app, a scripted fake in tests). */
export type BleClientPort = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'isLocationEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
>;

export interface CapacitorBleStackOptions {
  readonly os: 'android' | 'ios';
}

/**
 * Low power and opportunistic map to the same plugin mode, so the plugin cannot tell the two
 * apart.
 */
const SCAN_MODES: Record<ScanMode, PluginScanMode> = {
  lowPower: PluginScanMode.SCAN_MODE_LOW_POWER,
  opportunistic: PluginScanMode.SCAN_MODE_LOW_POWER,
  balanced: PluginScanMode.SCAN_MODE_BALANCED,
  lowLatency: PluginScanMode.SCAN_MODE_LOW_LATENCY,
};
// The plugin has no event for the location switch; while it is off the status is re-read this often.
const LOCATION_RECHECK_MS = 2000;

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const ignore = () => undefined;

/** The BLE port over the Capacitor Bluetooth LE plugin. */
export class CapacitorBleStack implements BleStack {
  readonly connectedDeviceStream = new Subject<ConnectionStateUpdate>();
  readonly status: Observable<BleStatus>;
  private readonly radio = new BehaviorSubject<BleStatus>('unknown');
  private readonly linkEnded = new Subject<string>();
  private readonly form: UuidForm;
  private started = false;
  /**
   * Pending re-read of the location switch; a refresh clears it before it decides anything.
   */
  private locationRecheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly client: BleClientPort,
    private readonly options: CapacitorBleStackOptions,
  ) {
    this.form = options.os === 'android' ? 'long' : 'short';
    // Subscribing, not constructing, starts the plugin. The returned subject replays its latest
    // value, so a late subscriber gets the current status at once.
    this.status = defer(() => {
      this.start();
      return this.radio;
    });
  }

  scanForDevices(withServices: string[], scanMode: ScanMode = 'balanced'): Observable<DiscoveredDevice> {
    return new Observable<DiscoveredDevice>((sub) => {
      // With duplicates allowed, one device can be emitted many times during a scan. A rejected
      // request becomes an error of the stream, and its teardown still asks the plugin to stop,
      // ignoring a failure to do so.
      this.client
        .requestLEScan(
          { services: withServices.map(longUuid), allowDuplicates: true, scanMode: SCAN_MODES[scanMode] },
          (r) => sub.next(scanResultToDevice(r, this.form)),
        )
        .catch((e: unknown) => sub.error(e));
      return () => void this.client.stopLEScan().catch(ignore);
    });
  }

  connectToAdvertisingDevice(o: {
    id: string;
    withServices: string[];
    prescanDurationMs: number;
    connectionTimeoutMs?: number;
  }): Observable<ConnectionStateUpdate> {
    return this.connection(o.id, o.connectionTimeoutMs, () =>
      this.prescan(o.id, o.withServices, o.prescanDurationMs),
    );
  }

  connectToDevice(o: { id: string; connectionTimeoutMs?: number }): Observable<ConnectionStateUpdate> {
    // No search is needed, so `found` is already true and the attempt goes on to connect right
    // after reporting connecting.
    return this.connection(o.id, o.connectionTimeoutMs, () => ({
      found: Promise.resolve(true),
      cancel: ignore,
    }));
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    const services = await this.client.getServices(deviceId);
    return services.map((s) => ({
      serviceId: uuidInForm(s.uuid, this.form),
      characteristicIds: s.characteristics.map((c) => uuidInForm(c.uuid, this.form)),
    }));
  }

  subscribeToCharacteristic(c: QualifiedCharacteristic): Observable<Uint8Array> {
    const service = longUuid(c.serviceId);
    const characteristic = longUuid(c.characteristicId);
    // Completes when the device's link ends, through `linkEnded`, and errors when the plugin
    // refuses to start notifications.
    return new Observable<Uint8Array>((sub) => {
      this.client
        .startNotifications(c.deviceId, service, characteristic, (view) => sub.next(dataViewToBytes(view)))
        .catch((e: unknown) => sub.error(e));
      return () => void this.client.stopNotifications(c.deviceId, service, characteristic).catch(ignore);
    }).pipe(takeUntil(this.linkEnded.pipe(filter((id) => id === c.deviceId))));
  }

  writeCharacteristicWithResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    return this.client.write(
      c.deviceId,
      longUuid(c.serviceId),
      longUuid(c.characteristicId),
      bytesToDataView(value),
    );
  }

  private start(): void {
    if (this.started) return;
    // Set before the asynchronous work begins, so a second subscriber cannot initialise the plugin
    // again while the first call is pending.
    this.started = true;
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    try {
      await this.client.initialize({
        androidNeverForLocation: ANDROID_NEVER_FOR_LOCATION,
      });
    } catch (error) {
      // The cause is read from the error text: "Permission denied." gives unauthorized, while "BLE
      // unsupported." matches none of the words and gives unsupported.
      this.radio.next(/unauthori|permission|denied/i.test(message(error)) ? 'unauthorized' : 'unsupported');
      return;
    }
    try {
      // The listener is registered before the current state is read, so a switch flipped between
      // the two calls is not missed.
      await this.client.startEnabledNotifications((enabled) => void this.refresh(enabled));
      await this.refresh(await this.client.isEnabled());
    } catch {
      this.radio.next('unsupported');
    }
  }

  /** Android also needs the location switch on for scans to report anything. */
  private async refresh(enabled: boolean): Promise<void> {
    clearTimeout(this.locationRecheck);
    if (!enabled) {
      this.radio.next('poweredOff');
      return;
    }
    // iOS skips the location query. On Android a failed query counts as switched on, so the status
    // becomes ready instead of being held back.
    const locationOn = this.options.os === 'ios' || (await this.client.isLocationEnabled().catch(() => true));
    this.radio.next(locationOn ? 'ready' : 'locationServicesDisabled');
    // The re-read leads back into `refresh`, which sets the next timer, so polling goes on until
    // location is on or the radio is off.
    if (!locationOn) this.locationRecheck = setTimeout(() => void this.recheck(), LOCATION_RECHECK_MS);
  }

  private async recheck(): Promise<void> {
    await this.refresh(await this.client.isEnabled().catch(() => false));
  }

  /** Scans for `id` up to `ms`; the scan stops as soon as it is seen, or when cancelled. */
  private prescan(id: string, services: string[], ms: number): { found: Promise<boolean>; cancel(): void } {
    // The promise body runs at once and replaces this placeholder, so `cancel`, which looks
    // `finish` up when called, reaches the real one.
    let finish: (found: boolean) => void = ignore;
    const found = new Promise<boolean>((resolve) => {
      let done = false;
      const timer = setTimeout(() => finish(false), ms);
      finish = (value) => {
        // Sighting, timeout, cancellation and a failed scan request all end here; the first one
        // decides the result and the scan is stopped once.
        if (done) return;
        done = true;
        clearTimeout(timer);
        void this.client.stopLEScan().catch(ignore);
        resolve(value);
      };
      this.client
        .requestLEScan(
          { services: services.map(longUuid), scanMode: PluginScanMode.SCAN_MODE_LOW_LATENCY },
          (r) => {
            // The scan filters by service, not by device, so results from other devices must be
            // passed over here.
            if (r.device.deviceId === id) finish(true);
          },
        )
        .catch(() => finish(false));
    });
    return { found, cancel: () => finish(false) };
  }

  /** One connection attempt; the plugin's disconnect callback and unsubscribing both end it with disconnected. */
  private connection(
    id: string,
    timeout: number | undefined,
    find: () => { found: Promise<boolean>; cancel(): void },
  ): Observable<ConnectionStateUpdate> {
    return new Observable<ConnectionStateUpdate>((sub) => {
      // Moves forward from finding through linking to connected, and may jump to ended from
      // anywhere; ended is final.
      let phase: 'finding' | 'linking' | 'connected' | 'ended' = 'finding';
      const publish = (connectionState: DeviceConnectionState, failure?: string) => {
        const update: ConnectionStateUpdate = failure
          ? { deviceId: id, connectionState, failure }
          : { deviceId: id, connectionState };
        this.connectedDeviceStream.next(update);
        if (!sub.closed) sub.next(update);
      };
      const end = (failure?: string) => {
        if (phase === 'ended') return;
        // Set before completing, because completion runs the teardown below, which would otherwise
        // disconnect and report a second time.
        phase = 'ended';
        this.linkEnded.next(id);
        publish('disconnected', failure);
        sub.complete();
      };
      const search = find();
      publish('connecting');
      void (async () => {
        if (!(await search.found)) {
          end('device not found');
          return;
        }
        // The subscriber may have left after the device was found but before this continuation
        // ran; connecting now would open a link nobody owns.
        if (phase !== 'finding') return;
        phase = 'linking';
        try {
          await this.client.connect(id, () => end(), timeout === undefined ? undefined : { timeout });
        } catch (error) {
          end(message(error));
          return;
        }
        // The attempt may have ended while the plugin was still connecting, and then connected
        // must not follow disconnected.
        if (phase !== 'linking') return;
        phase = 'connected';
        publish('connected');
      })();
      return () => {
        if (phase === 'ended') return;
        // Leaving during the search just cancels it; in the linking phase the plugin already has a
        // connect request that must be undone.
        const linked = phase !== 'finding';
        phase = 'ended';
        search.cancel();
        if (!linked) return;
        // Notification streams complete before the disconnect is requested, so their stop calls go
        // out first.
        this.linkEnded.next(id);
        // The subscriber is gone, so the final state goes to the shared stream alone, even if the
        // plugin's disconnect fails. The plugin's own callback finds the phase ended and adds
        // nothing.
        void this.client
          .disconnect(id)
          .catch(ignore)
          .then(() => this.connectedDeviceStream.next({ deviceId: id, connectionState: 'disconnected' }));
      };
    });
  }
}
