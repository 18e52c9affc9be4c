import { type BleClientInterface, ScanMode as PluginScanMode } from '@capacitor-community/bluetooth-le';
import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  filter,
  Observable,
  Subject,
  type Subscription,
  takeUntil,
} from 'rxjs';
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
import { RadioAccess } from './RadioAccess';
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
  /** The owner of the plugin's `initialize`, shared with the permission requests. */
  readonly access?: RadioAccess;
}

const SCAN_MODES: Record<ScanMode, PluginScanMode> = {
  lowPower: PluginScanMode.SCAN_MODE_LOW_POWER,
  opportunistic: PluginScanMode.SCAN_MODE_LOW_POWER,
  balanced: PluginScanMode.SCAN_MODE_BALANCED,
  lowLatency: PluginScanMode.SCAN_MODE_LOW_LATENCY,
};
// The plugin has no event for the location switch; while it is off the status is re-read this often.
const LOCATION_RECHECK_MS = 2000;
/** Android lets an app start five scans in 30 seconds; later starts run but report nothing. */
const ANDROID_SCAN_STARTS = 5;
const ANDROID_SCAN_WINDOW_MS = 30_000;
/** Android's GATT_ERROR: a connection that often succeeds when tried once more, after a short pause. */
const GATT_ERROR = /\b133\b/;
const GATT_RETRY_PAUSE_MS = 500;

/** How a scan refused by Android's scan throttling fails; the add-device screen tells the user to wait. */
export const SCAN_THROTTLED = 'scanning too frequently';

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const ignore = () => undefined;

/** The BLE port over the Capacitor Bluetooth LE plugin. */
export class CapacitorBleStack implements BleStack {
  readonly connectedDeviceStream = new Subject<ConnectionStateUpdate>();
  readonly status: Observable<BleStatus>;
  private readonly radio = new BehaviorSubject<BleStatus>('unknown');
  private readonly linkEnded = new Subject<string>();
  private readonly form: UuidForm;
  private readonly access: RadioAccess;
  private accessWatch: Subscription | null = null;
  /** Set up once access is granted: the plugin's radio listener and the first status read. */
  private listening: Promise<void> | null = null;
  private locationRecheck: ReturnType<typeof setTimeout> | undefined;
  /** The plugin runs one scan at a time; only the scan that owns it may stop it. */
  private scanOwner: object | null = null;
  private readonly scanStarts: number[] = [];

  constructor(
    private readonly client: BleClientPort,
    private readonly options: CapacitorBleStackOptions,
  ) {
    this.form = options.os === 'android' ? 'long' : 'short';
    this.access = options.access ?? new RadioAccess(client);
    this.status = defer(() => {
      this.watchAccess();
      return this.radio.pipe(distinctUntilChanged());
    });
  }

  async askForRadio(): Promise<void> {
    this.watchAccess();
    if ((await this.access.ask()) === 'granted') await this.listening;
  }

  async refreshRadio(): Promise<void> {
    this.watchAccess();
    const state = await this.access.recheck();
    if (state !== 'granted') return;
    await this.listening;
    await this.recheck();
  }

  scanForDevices(withServices: string[], scanMode: ScanMode = 'balanced'): Observable<DiscoveredDevice> {
    return new Observable<DiscoveredDevice>((sub) => {
      const owner = this.claimScan();
      if (!owner) {
        sub.error(new Error(SCAN_THROTTLED));
        return;
      }
      this.client
        .requestLEScan(
          { services: withServices.map(longUuid), allowDuplicates: true, scanMode: SCAN_MODES[scanMode] },
          (r) => sub.next(scanResultToDevice(r, this.form)),
        )
        .catch((e: unknown) => sub.error(e));
      return () => this.releaseScan(owner);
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

  /** Follows the access: the status stays "unknown" until the permission request has asked. */
  private watchAccess(): void {
    this.accessWatch ??= this.access.changes.subscribe((state) => {
      if (state === 'granted') this.listening ??= this.listen();
      else if (state !== 'notAsked') this.radio.next(state);
    });
  }

  private async listen(): Promise<void> {
    try {
      await this.client.startEnabledNotifications((enabled) => void this.refresh(enabled));
      await this.refresh(await this.client.isEnabled());
    } catch {
      this.radio.next('unsupported');
    }
  }

  /** A new scan owns the plugin's scan, unless Android's throttling would leave it silent. */
  private claimScan(): object | null {
    if (this.options.os === 'android') {
      const now = Date.now();
      while (this.scanStarts.length > 0 && now - (this.scanStarts[0] as number) >= ANDROID_SCAN_WINDOW_MS) {
        this.scanStarts.shift();
      }
      if (this.scanStarts.length >= ANDROID_SCAN_STARTS) return null;
      this.scanStarts.push(now);
    }
    const owner = {};
    this.scanOwner = owner;
    return owner;
  }

  /** Stops the plugin's scan if `owner` still owns it; a newer scan keeps running. */
  private releaseScan(owner: object): void {
    if (this.scanOwner !== owner) return;
    this.scanOwner = null;
    void this.client.stopLEScan().catch(ignore);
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
    let finish: (found: boolean) => void = ignore;
    const found = new Promise<boolean>((resolve) => {
      const owner = this.claimScan();
      if (!owner) {
        resolve(false);
        return;
      }
      let done = false;
      const timer = setTimeout(() => finish(false), ms);
      finish = (value) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.releaseScan(owner);
        resolve(value);
      };
      this.client
        .requestLEScan(
          { services: services.map(longUuid), scanMode: PluginScanMode.SCAN_MODE_LOW_LATENCY },
          (r) => {
            if (r.device.deviceId === id) finish(true);
          },
        )
        .catch(() => finish(false));
    });
    return { found, cancel: () => finish(false) };
  }

  /**
   * Connects, trying once more after Android's GATT error 133; null when connected, else the failure.
   * `given up` tells whether the caller stopped waiting meanwhile.
   */
  private async connectOnce(
    id: string,
    timeout: number | undefined,
    onDisconnect: () => void,
    givenUp: () => boolean,
  ): Promise<string | null> {
    const options = timeout === undefined ? undefined : { timeout };
    try {
      await this.client.connect(id, onDisconnect, options);
      return null;
    } catch (error) {
      if (this.options.os !== 'android' || !GATT_ERROR.test(message(error))) return message(error);
    }
    await new Promise((resolve) => setTimeout(resolve, GATT_RETRY_PAUSE_MS));
    if (givenUp()) return 'cancelled';
    try {
      await this.client.connect(id, onDisconnect, options);
      return null;
    } catch (error) {
      return message(error);
    }
  }

  /** One connection attempt; the plugin's disconnect callback and unsubscribing both end it with disconnected. */
  private connection(
    id: string,
    timeout: number | undefined,
    find: () => { found: Promise<boolean>; cancel(): void },
  ): Observable<ConnectionStateUpdate> {
    return new Observable<ConnectionStateUpdate>((sub) => {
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
        if (phase !== 'finding') return;
        phase = 'linking';
        const failure = await this.connectOnce(
          id,
          timeout,
          () => end(),
          () => phase !== 'linking',
        );
        if (failure !== null) {
          end(failure);
          return;
        }
        if (phase !== 'linking') return;
        phase = 'connected';
        publish('connected');
      })();
      return () => {
        if (phase === 'ended') return;
        const linked = phase !== 'finding';
        phase = 'ended';
        search.cancel();
        if (!linked) return;
        this.linkEnded.next(id);
        void this.client
          .disconnect(id)
          .catch(ignore)
          .then(() => this.connectedDeviceStream.next({ deviceId: id, connectionState: 'disconnected' }));
      };
    });
  }
}
