import {
  EMPTY,
  filter,
  first,
  type Observable,
  ReplaySubject,
  type Subscription,
  switchMap,
  take,
  tap,
  timeout,
} from 'rxjs';
import { logUtil } from '../../base/log/logUtil';
import { Util } from '../../base/log/Util';
import type { BleStack, ConnectionStateUpdate, DiscoveredDevice } from '../../platform/ble/BleStack';
import { ByteUtil } from '../protocol/ByteUtil';
import { BLANK_EYE_DATA } from '../protocol/EyeDataEntity';
import { getMacAddressFromBleDevice } from '../protocol/getMacAddressFromBleDevice';
import type { BleLogData } from './BleLogData';
import {
  type DeviceLinkUser,
  DeviceProtocol,
  type DeviceProtocolOptions,
  NOTIFY_CHARACTERISTIC_ID,
} from './DeviceProtocol';
import type { LinkUpdate } from './LinkUpdate';

export type { DeviceLinkUser, DeviceOs } from './DeviceProtocol';

export interface BleDeviceConnectorOptions extends DeviceProtocolOptions {
  /** Reads the stored signed-in user when a connection starts; without it no user is known. */
  readonly readUser?: () => DeviceLinkUser | null;
}

const ANDROID_PRESCAN_MS = 6000;
const ANDROID_CONNECT_TIMEOUT_MS = 6000;
const IOS_SCAN_LIMIT_MS = 10_000;
const IOS_CONNECT_TIMEOUT_MS = 10_000;
// Waits of the set-up sequence after connected: the mask needs them before discovery and the clock.
const DISCOVERY_DELAY_MS = 1000;
const SUBSCRIBE_DELAY_MS = 1000;
const PROOF_TIME_DELAY_MS = 2000;
const EXPECTED_SERVICE_COUNT = 4;

const hex = ByteUtil.getNiceHexArray;

/** Ends a subscription to the radio; a failing cancellation is logged, never thrown to the caller. */
function cancelQuietly(subscription: Subscription): void {
  try {
    subscription.unsubscribe();
  } catch (error) {
    Util.printLog(`Error disconnecting from a device: ${String(error)}`);
  }
}

/** The app's single link to an eye mask: finds and connects it, then speaks its protocol. */
export class BleDeviceConnector extends DeviceProtocol {
  targetMac = 'AA:BB:CC:DD:EE:AA';
  /** iOS only: stack identifiers of masks found by earlier scans in this run, by MAC. */
  readonly iosDeviceIds = new Map<string, string>();
  connectionSubscription: Subscription | null = null;
  notifySubscription: Subscription | null = null;
  /** Connection updates; keeps the latest for a new listener. */
  readonly state = new ReplaySubject<LinkUpdate>(1);

  private readonly readUser: () => DeviceLinkUser | null;

  constructor(
    ble: BleStack,
    readonly logData: BleLogData,
    options: BleDeviceConnectorOptions,
  ) {
    super(ble, options);
    this.readUser = options.readUser ?? (() => null);
    // Lives as long as the connector (the whole app run): `connected` gates every write.
    this.ble.connectedDeviceStream.subscribe((update) => {
      Util.printLog(`####### ----> ${update.deviceId} ${update.connectionState}`);
      this.connected = update.connectionState === 'connected';
    });
  }

  /** Starts the connect pipeline: waits for the radio, connects, then runs the set-up sequence. */
  async connect(mac: string, did: number): Promise<void> {
    this.connected = false;
    this.doLog('开始连接');
    this.user = this.readUser();
    this.eyeDataState.next(BLANK_EYE_DATA);
    this.targetMac = mac;
    this.deviceId = mac;
    this.did = did;
    Util.printLog(`----------- 启动蓝牙连接(先搜索再连接) ${mac} -----------`);
    if (this.connectionSubscription) {
      cancelQuietly(this.connectionSubscription);
      this.connectionSubscription = null;
    }
    if (this.notifySubscription) cancelQuietly(this.notifySubscription);
    this.state.next({ deviceId: mac, connectionState: 'connecting' });
    // Whether this pipeline's link was up: a drop after it is a lost link, before it a device not reached.
    const attempt = { reached: false };
    this.connectionSubscription = this.ble.status
      .pipe(
        tap((status) => this.doLog(`蓝牙状态 = ${status}`)),
        first((status) => status === 'ready'),
        tap(() => this.doLog('设备搜索中')),
        switchMap(() => this.connectToDevice(mac)),
      )
      .subscribe({
        next: (update) => this.onConnectionUpdate(update, attempt),
        complete: () => Util.printLog('----------- 蓝牙连接 onDone -----------'),
        error: (error: unknown) => Util.printLog(`----------- 蓝牙连接 onError ----------- ${String(error)}`),
      });
  }

  /** Connects from the bench screen: history rows get server id 0. */
  async connectX(mac: string): Promise<void> {
    await this.connect(mac, 0);
  }

  /** Ends the connection; disconnected is published even when the cancellation fails. */
  async disconnect(id: string): Promise<void> {
    this.doLog('断开蓝牙');
    if (!this.connectionSubscription) return;
    cancelQuietly(this.connectionSubscription);
    this.state.next({ deviceId: id, connectionState: 'disconnected', reason: 'closed' });
  }

  /** The platform's way to reach the device: by its advertisement on Android, by a scan on iOS. */
  connectToDevice(id: string): Observable<ConnectionStateUpdate> {
    return this.os === 'ios' ? this.connectToDeviceOnIOS(id) : this.connectToDeviceOnAndroid(id);
  }

  connectToDeviceOnAndroid(mac: string): Observable<ConnectionStateUpdate> {
    return this.ble.connectToAdvertisingDevice({
      id: mac,
      withServices: [],
      prescanDurationMs: ANDROID_PRESCAN_MS,
      servicesWithCharacteristicsToDiscover: this.servicesToDiscover(),
      connectionTimeoutMs: ANDROID_CONNECT_TIMEOUT_MS,
    });
  }

  /** iOS hides MAC addresses: the device is recognised by the MAC its advertisement encodes. */
  connectToDeviceOnIOS(mac: string): Observable<ConnectionStateUpdate> {
    this.doLog(`启动ios策略搜索设备 ${mac}}`);
    const known = this.iosDeviceIds.get(mac);
    if (known !== undefined) {
      this.doLog('ios---直接连接');
      this.deviceId = known;
      return this.connectById(known);
    }
    this.doLog('ios---搜索连接');
    return this.ble.scanForDevices([], 'lowLatency').pipe(
      filter((device) => this.isTarget(device, mac)),
      tap(() => this.doLog('---------------------')),
      take(1),
      timeout({
        first: IOS_SCAN_LIMIT_MS,
        with: () => {
          this.doLog('---------- timeout -----------');
          this.state.next({ deviceId: this.deviceId, connectionState: 'disconnected', reason: 'notFound' });
          return EMPTY;
        },
      }),
      switchMap((device) => {
        this.deviceId = device.id;
        this.iosDeviceIds.set(mac, device.id);
        return this.connectById(device.id);
      }),
    );
  }

  /** Runs service discovery; the result is only logged and never stops the set-up. */
  async discoverServices(id: string): Promise<boolean> {
    this.doLog(`启动服务发现 ${id}`);
    try {
      const services = await this.ble.discoverServices(id);
      if (services.length !== EXPECTED_SERVICE_COUNT) {
        for (const service of services) Util.printLog(`doLog ----> -- 服务发现 --${service.serviceId}`);
        this.doLog(`-- 服务发现数量 --${services.length}`);
      }
      return true;
    } catch {
      this.doLog('-- 服务发现失败 --');
      return false;
    }
  }

  /** (Re)subscribes to the notify characteristic; every non-empty notification goes to the parser. */
  notifyCharacteristic(id: string): void {
    this.notifySubscription?.unsubscribe();
    this.doLog(`监听特征值 ${id}`);
    this.notifySubscription = this.ble
      .subscribeToCharacteristic({
        serviceId: this.serviceId,
        characteristicId: NOTIFY_CHARACTERISTIC_ID,
        deviceId: id,
      })
      .subscribe({
        next: (bytes) => this.onNotification(bytes),
        complete: () => this.doLog('监听特征值 onDone'),
        error: (error: unknown) => Util.printLog(`监听特征值失败 ${String(error)}`),
      });
  }

  private onNotification(bytes: Uint8Array): void {
    logUtil.logE(() => `收到新的特征值 ${hex(bytes)}`);
    if (bytes.length === 0) {
      Util.printLog('-- 空数据 --');
      return;
    }
    Util.printLog(() => `-- 收到消息 --  ${hex(bytes)}`);
    this._dataParser(bytes);
  }

  private onConnectionUpdate(update: ConnectionStateUpdate, attempt: { reached: boolean }): void {
    const { deviceId, connectionState } = update;
    if (connectionState === 'connected') attempt.reached = true;
    this.state.next(
      connectionState === 'disconnected'
        ? { deviceId, connectionState, reason: attempt.reached ? 'lost' : 'notFound' }
        : { deviceId, connectionState },
    );
    switch (connectionState) {
      case 'connecting':
        this.doLog('连接中...');
        break;
      case 'disconnecting':
        this.doLog('断开中...');
        break;
      case 'disconnected':
        this.doLog('已断开...');
        this.eyeDataState.next(BLANK_EYE_DATA);
        break;
      case 'connected':
        this.doLog('已连接');
        this.runSetUpSequence();
        break;
    }
  }

  /**
   * The mask needs a moment after connecting before discovery, and another before it takes the
   * subscription and the clock. The timers are not cancelled when the link drops; the steps then
   * fail and are logged.
   */
  private runSetUpSequence(): void {
    setTimeout(async () => {
      await this.discoverServices(this.deviceId);
      setTimeout(() => {
        this.notifyCharacteristic(this.deviceId);
        setTimeout(() => void this.proofTime(), PROOF_TIME_DELAY_MS);
      }, SUBSCRIBE_DELAY_MS);
    }, DISCOVERY_DELAY_MS);
  }

  private connectById(id: string): Observable<ConnectionStateUpdate> {
    return this.ble.connectToDevice({
      id,
      servicesWithCharacteristicsToDiscover: this.servicesToDiscover(),
      connectionTimeoutMs: IOS_CONNECT_TIMEOUT_MS,
    });
  }

  private servicesToDiscover(): Record<string, string[]> {
    return { [this.serviceId]: [NOTIFY_CHARACTERISTIC_ID] };
  }

  private isTarget(device: DiscoveredDevice, mac: string): boolean {
    const found = getMacAddressFromBleDevice(device);
    this.doLog(found === null ? '搜索到其他设备---->' : `搜索到Lunexa的设备-->${found}`);
    return found === mac;
  }
}
