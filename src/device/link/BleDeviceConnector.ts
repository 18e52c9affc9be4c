import {
  asyncScheduler,
  EMPTY,
  filter,
  first,
  type Observable,
  ReplaySubject,
  type SchedulerLike,
  Subscription,
  switchMap,
  take,
  tap,
  timeout,
} from 'rxjs';
import { doLog } from '../../base/log/doLog';
import { isLogging } from '../../base/log/logSink';
import { logUtil } from '../../base/log/logUtil';
import { Util } from '../../base/log/Util';
import { type LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import type { BleStack, ConnectionStateUpdate, DiscoveredDevice } from '../../platform/ble/BleStack';
import { ByteUtil } from '../protocol/ByteUtil';
import { commandFrames } from '../protocol/commandFrames';
import { BLANK_EYE_DATA } from '../protocol/EyeDataEntity';
import type { EyeValue } from '../protocol/EyeValue';
import { getMacAddressFromBleDevice } from '../protocol/getMacAddressFromBleDevice';
import type { BleLogData } from './BleLogData';
import { FrameReader } from './FrameReader';
import type { HistoryUser } from './HistoryLog';
import type { LinkUpdate } from './LinkUpdate';
import { LinkWriter } from './LinkWriter';

export type DeviceOs = 'android' | 'ios';

/** The signed-in user as the device link needs it: `uid` goes into history rows. */
export type DeviceLinkUser = HistoryUser;

export interface BleDeviceConnectorOptions {
  readonly os: DeviceOs;
  readonly overlay?: LoadingOverlay;
  /** Reads the stored signed-in user when a connection starts; without it no user is known. */
  readonly readUser?: () => DeviceLinkUser | null;
  /** Where the link's waits run; the event loop's timers unless a test gives its own time. */
  readonly scheduler?: SchedulerLike;
}

export const SERVICE_ID_LONG = '0000fff0-0000-1000-8000-00805f9b34fb';
export const SERVICE_ID_SHORT = 'FFF0';
export const NOTIFY_CHARACTERISTIC_ID = 'FFF1';
export { WRITE_CHARACTERISTIC_ID } from './LinkWriter';

const ANDROID_PRESCAN_MS = 6000;
const ANDROID_CONNECT_TIMEOUT_MS = 6000;
const IOS_SCAN_LIMIT_MS = 10_000;
const IOS_CONNECT_TIMEOUT_MS = 10_000;
// Waits of the set-up sequence after connected: the mask needs them before discovery and the clock.
const DISCOVERY_DELAY_MS = 1000;
const SUBSCRIBE_DELAY_MS = 1000;
const PROOF_TIME_DELAY_MS = 2000;
/** How long the set-up waits for the mask to answer the clock before it offers the mask's commands anyway. */
const CLOCK_ANSWER_WAIT_MS = 5000;
const EXPECTED_SERVICE_COUNT = 4;

const hex = ByteUtil.getNiceHexArray;
// Sent after every real-time record; never changed, so one copy serves.
const REPLY_TO_NOTIFY = commandFrames.reply2Notify();

/** Ends a subscription to the radio; a failing cancellation is logged, never thrown to the caller. */
function cancelQuietly(subscription: Subscription): void {
  try {
    subscription.unsubscribe();
  } catch (error) {
    Util.printLog(`Error disconnecting from a device: ${String(error)}`);
  }
}

/** One run of the connect pipeline: whether its link came up, and whether its set-up is still running. */
interface Attempt {
  reached: boolean;
  settingUp: boolean;
  /** Counts the set-ups of this attempt, so that a late timer of an earlier one does nothing. */
  setUps: number;
  deviceId: string;
}

/**
 * The app's single link to an eye mask: finds and connects it, writes the commands and reads what it
 * sends. Frames are decoded by the pure protocol code; this class only acts on the events.
 */
export class BleDeviceConnector {
  /** Service id handed to the stack: the long form on Android, the short one on iOS. */
  readonly serviceId: string;
  targetMac = 'AA:BB:CC:DD:EE:AA';
  /** The stack's identifier of the current device: the MAC on Android, the peripheral id on iOS. */
  deviceId = '';
  /** Server id of the current device, copied into history rows. */
  did = 0;
  /** True only while the stack reports the device as connected; gates every write. */
  connected = false;
  /** The signed-in user read when the connection started. */
  user: DeviceLinkUser | null = null;
  /** iOS only: stack identifiers of masks found by earlier scans in this run, by MAC. */
  readonly iosDeviceIds = new Map<string, string>();
  connectionSubscription: Subscription | null = null;
  notifySubscription: Subscription | null = null;

  /** Connection updates; keeps the latest for a new listener. */
  readonly state = new ReplaySubject<LinkUpdate>(1);
  readonly eyeValueState: FrameReader['eyeValueState'];
  readonly eyeDataState: FrameReader['eyeDataState'];
  /** History rows; no replay. */
  readonly eyeRunDataState: FrameReader['eyeRunDataState'];
  /** The end of each history series; no replay. */
  readonly eyeRunEndState: FrameReader['eyeRunEndState'];

  private readonly os: DeviceOs;
  private readonly overlay: LoadingOverlay;
  private readonly readUser: () => DeviceLinkUser | null;
  private readonly scheduler: SchedulerLike;
  private readonly writer: LinkWriter;
  private readonly reader: FrameReader;
  private attempt: Attempt | null = null;
  /** What the connector itself listens to; ended by `dispose`. */
  private readonly own = new Subscription();

  constructor(
    private readonly ble: BleStack,
    readonly logData: BleLogData,
    options: BleDeviceConnectorOptions,
  ) {
    this.os = options.os;
    this.overlay = options.overlay ?? loadingOverlay;
    this.readUser = options.readUser ?? (() => null);
    this.scheduler = options.scheduler ?? asyncScheduler;
    this.serviceId = this.os === 'ios' ? SERVICE_ID_SHORT : SERVICE_ID_LONG;
    this.writer = new LinkWriter(ble, this.serviceId, this);
    this.reader = new FrameReader(
      {
        replyToStatus: () => void this._reply2Notify(),
        replyToFactoryRequest: () => void this._reply2Factory(),
        clockAcknowledged: () => {
          void this.queryLogs();
          this.becomeReady();
        },
        rowOwner: () => ({ did: this.did, user: this.user }),
      },
      this.overlay,
    );
    this.eyeValueState = this.reader.eyeValueState;
    this.eyeDataState = this.reader.eyeDataState;
    this.eyeRunDataState = this.reader.eyeRunDataState;
    this.eyeRunEndState = this.reader.eyeRunEndState;
    // `connected` gates every write, so it follows the stack's report for as long as the connector lives.
    this.own.add(
      ble.connectedDeviceStream.subscribe((update) => {
        Util.printLog(`####### ----> ${update.deviceId} ${update.connectionState}`);
        this.connected = update.connectionState === 'connected';
      }),
    );
    this.own.add(() => this.reader.dispose());
  }

  /** Last battery-state byte received; kept across frames and connections. */
  get batteryState(): number {
    return this.reader.live.batteryState;
  }

  /** Last computed battery level 0..5, -1 before the first record; kept across frames and connections. */
  get batteryLevel(): number {
    return this.reader.live.batteryLevel;
  }

  /** The last published status; the device screen reads it. */
  get lastValue(): EyeValue | null {
    return this.reader.lastValue;
  }

  get pendingBytes(): Uint8Array {
    return this.reader.pendingBytes;
  }

  /** Ends the connection and everything the connector listens to. */
  dispose(): void {
    if (this.connectionSubscription) cancelQuietly(this.connectionSubscription);
    this.notifySubscription?.unsubscribe();
    this.own.unsubscribe();
  }

  doLog(text: string): void {
    doLog(text);
  }

  // ---- connection ----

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
    const attempt: Attempt = { reached: false, settingUp: false, setUps: 0, deviceId: mac };
    this.attempt = attempt;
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
    if (this.attempt) this.attempt.settingUp = false;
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
        scheduler: this.scheduler,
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

  // ---- commands: each logs its line, then writes its frame; none reports to its caller ----

  start(): Promise<void> {
    return this.command('---- 开机 ----', commandFrames.startWithTime(20));
  }

  startWithTime(minutes: number): Promise<void> {
    return this.command('---- 开机 ----', commandFrames.startWithTime(minutes));
  }

  stop(): Promise<void> {
    return this.command('---- 关机 ----', commandFrames.stop());
  }

  setVoiceOff(): Promise<void> {
    return this.command('---- 设置静音 ----', commandFrames.setVoiceOff());
  }

  setVoiceOn(): Promise<void> {
    return this.command('---- 取消静音 ----', commandFrames.setVoiceOn());
  }

  queryLogs(): Promise<void> {
    return this.command('---- 查询日志 ----', commandFrames.queryLogs());
  }

  clearLogs(): Promise<void> {
    return this.command('---- 清除日志 ----', commandFrames.clearLogs());
  }

  async proofTime(): Promise<void> {
    this.doLog('---- 校对时间 ----');
    await this.write(commandFrames.proofTime(new Date()));
  }

  _reply2Notify(): Promise<void> {
    if (isLogging()) Util.printLog(`-- 实时数据应答 --  ${hex(REPLY_TO_NOTIFY)}`);
    return this.writer.write(REPLY_TO_NOTIFY);
  }

  async _reply2Factory(): Promise<void> {
    const frame = commandFrames.reply2Factory(new Date());
    Util.printLog(() => `-- 出厂参数应答 --  ${hex(frame)}`);
    await this.write(frame);
  }

  // ---- write path: failures are logged, never thrown ----

  private command(logLine: string, frame: Uint8Array): Promise<void> {
    this.doLog(logLine);
    return this.sendComment(frame);
  }

  sendComment(frame: Uint8Array): Promise<void> {
    return this.writer.sendComment(frame);
  }

  write(frame: Uint8Array): Promise<void> {
    return this.writer.write(frame);
  }

  writeCharacteristic(deviceId: string, frame: Uint8Array): Promise<void> {
    return this.writer.writeCharacteristic(deviceId, frame);
  }

  // ---- incoming frames ----

  /** Takes one non-empty notification; whole frames are checked and dispatched, the rest waits. */
  _dataParser(bytes: Uint8Array): void {
    this.reader.push(bytes);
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

  /** The first history query after the clock is out, or no answer to the clock: the set-up is over. */
  private becomeReady(): void {
    const attempt = this.attempt;
    if (!attempt?.settingUp) return;
    attempt.settingUp = false;
    this.state.next({ deviceId: attempt.deviceId, connectionState: 'ready' });
  }

  private onConnectionUpdate(update: ConnectionStateUpdate, attempt: Attempt): void {
    const { deviceId, connectionState } = update;
    if (connectionState === 'connected') {
      attempt.reached = true;
      attempt.settingUp = true;
      attempt.setUps++;
      attempt.deviceId = deviceId;
    } else {
      attempt.settingUp = false;
    }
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
        this.runSetUpSequence(attempt);
        break;
    }
  }

  /**
   * The mask needs a moment after connecting before discovery, and another before it takes the
   * subscription and the clock. The waits are not cancelled when the link drops; the steps then
   * fail and are logged. A mask that does not answer the clock in time is offered as it is: its commands
   * may still work, and a screen waiting on a set-up that never ends would be a dead end.
   */
  private runSetUpSequence(attempt: Attempt): void {
    const scheduler = this.scheduler;
    const setUp = attempt.setUps;
    scheduler.schedule(() => {
      void this.discoverServices(this.deviceId).then(() => {
        scheduler.schedule(() => {
          this.notifyCharacteristic(this.deviceId);
          scheduler.schedule(() => {
            void this.proofTime();
            scheduler.schedule(() => {
              if (this.attempt !== attempt || attempt.setUps !== setUp || !attempt.settingUp) return;
              this.doLog('对时无应答');
              this.becomeReady();
            }, CLOCK_ANSWER_WAIT_MS);
          }, PROOF_TIME_DELAY_MS);
        }, SUBSCRIBE_DELAY_MS);
      });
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
