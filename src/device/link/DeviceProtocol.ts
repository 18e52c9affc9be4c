import { reaction } from 'mobx';
import { Subject } from 'rxjs';
import { doLog } from '../../base/log/doLog';
import { isLogging } from '../../base/log/logSink';
import { logUtil } from '../../base/log/logUtil';
import { personal } from '../../base/log/personal';
import { Util } from '../../base/log/Util';
import { type LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import { currentLanguage } from '../../base/translations/currentLanguage';
import { tr, trArgs } from '../../base/translations/tr';
import type { BleStack } from '../../platform/ble/BleStack';
import type { EyeRun } from '../../records/EyeRun';
import { ByteUtil } from '../protocol/ByteUtil';
import { batteryLevelFor } from '../protocol/batteryLevel';
import { commandFrames } from '../protocol/commandFrames';
import type { EyeDataEntity } from '../protocol/EyeDataEntity';
import type { EyeValue } from '../protocol/EyeValue';
import { FrameAssembler } from '../protocol/FrameAssembler';
import { sealFrame } from '../protocol/frameChecksum';
import { decodeHistoryFrame, startTimeOf } from '../protocol/historyRecord';
import {
  decodeRealTimeRecord,
  deviceClockOf,
  type RealTimeRecord,
  voltageOf,
} from '../protocol/realTimeRecord';
import { byteText, tenthsText, voltageText } from '../protocol/statusText';
import { WORK_STATE_CHARGING, workStateText } from '../protocol/workState';
import { KeepLatestSubject } from './KeepLatestSubject';

export type DeviceOs = 'android' | 'ios';

/** The signed-in user as the device link needs it: `uid` goes into history rows. */
export interface DeviceLinkUser {
  readonly id?: string | null | undefined;
  readonly uid?: string | null | undefined;
}

export interface DeviceProtocolOptions {
  readonly os: DeviceOs;
  readonly overlay?: LoadingOverlay;
}

export const SERVICE_ID_LONG = '0000fff0-0000-1000-8000-00805f9b34fb';
export const SERVICE_ID_SHORT = 'FFF0';
export const NOTIFY_CHARACTERISTIC_ID = 'FFF1';
export const WRITE_CHARACTERISTIC_ID = 'FFF2';

const BATTERY_STATE_TEXTS: Readonly<Record<number, string>> = { 0: '充满', 1: '低电', 2: '关电', 3: '正常' };
const BATTERY_LOW = 1;
const BATTERY_EXHAUSTED = 2;

const hex = ByteUtil.getNiceHexArray;
const RESOLVED: Promise<void> = Promise.resolve();
// Sent after every real-time record; never changed, so one copy serves.
const REPLY_TO_NOTIFY = commandFrames.reply2Notify();
function writeFailed(): void {
  doLog('-- 指令下发失败 --');
}

const faultKey = (bits: number, bit: number) => ((bits & bit) !== 0 ? '故障' : '正常');

/**
 * The eye mask's protocol over one link: the commands and the write path down to the stack, and the
 * incoming frames with the live status and history rows they publish. The connection side builds on it.
 */
export abstract class DeviceProtocol {
  /** Service id handed to the stack: the long form on Android, the short one on iOS. */
  readonly serviceId: string;
  /** The stack's identifier of the current device: the MAC on Android, the peripheral id on iOS. */
  deviceId = '';
  /** Server id of the current device, copied into history rows. */
  did = 0;
  /** True only while the stack reports the device as connected; gates every write. */
  connected = false;
  /** The signed-in user read when the connection started. */
  user: DeviceLinkUser | null = null;

  /** Last battery-state byte received; kept across frames and connections. */
  batteryState = 3;
  /** Last computed battery level 0..5, -1 before the first record; kept across frames and connections. */
  batteryLevel = -1;
  lastValue: EyeValue | null = null;

  readonly eyeValueState = new KeepLatestSubject<EyeValue>();
  readonly eyeDataState = new KeepLatestSubject<EyeDataEntity>();
  /** History rows; no replay. */
  readonly eyeRunDataState = new Subject<EyeRun>();
  /**
   * The end of each history series; no replay. A listener stores the rows and says when they are
   * saved; with nobody listening the link itself shows the series as saved.
   */
  readonly eyeRunEndState = new Subject<void>();

  protected readonly os: DeviceOs;
  private readonly overlay: LoadingOverlay;
  private readonly assembler = new FrameAssembler((frame) => this.dispatchFrame(frame));
  /** Status texts in the current language; every record needs a few, so they are kept until it changes. */
  private readonly statusWords = new Map<string, string>();

  constructor(
    protected readonly ble: BleStack,
    options: DeviceProtocolOptions,
  ) {
    this.os = options.os;
    this.overlay = options.overlay ?? loadingOverlay;
    this.serviceId = this.os === 'ios' ? SERVICE_ID_SHORT : SERVICE_ID_LONG;
    // Lives as long as the link (the whole app run): the kept status texts follow the interface language.
    reaction(
      () => currentLanguage.tag,
      () => this.statusWords.clear(),
    );
  }

  get pendingBytes(): Uint8Array {
    return this.assembler.pendingBytes;
  }

  doLog(text: string): void {
    doLog(text);
  }

  // ---- commands ----

  async start(): Promise<void> {
    this.doLog('---- 开机 ----');
    await this.sendComment(commandFrames.startWithTime(20));
  }

  async startWithTime(minutes: number): Promise<void> {
    this.doLog('---- 开机 ----');
    await this.sendComment(commandFrames.startWithTime(minutes));
  }

  async stop(): Promise<void> {
    this.doLog('---- 关机 ----');
    await this.sendComment(commandFrames.stop());
  }

  async setVoiceOff(): Promise<void> {
    this.doLog('---- 设置静音 ----');
    await this.sendComment(commandFrames.setVoiceOff());
  }

  async setVoiceOn(): Promise<void> {
    this.doLog('---- 取消静音 ----');
    await this.sendComment(commandFrames.setVoiceOn());
  }

  async queryLogs(): Promise<void> {
    this.doLog('---- 查询日志 ----');
    await this.sendComment(commandFrames.queryLogs());
  }

  async clearLogs(): Promise<void> {
    this.doLog('---- 清除日志 ----');
    await this.sendComment(commandFrames.clearLogs());
  }

  async proofTime(): Promise<void> {
    this.doLog('---- 校对时间 ----');
    await this.write(commandFrames.proofTime(new Date()));
  }

  _reply2Notify(): Promise<void> {
    if (isLogging()) Util.printLog(`-- 实时数据应答 --  ${hex(REPLY_TO_NOTIFY)}`);
    return this.write(REPLY_TO_NOTIFY);
  }

  async _reply2Factory(): Promise<void> {
    const frame = commandFrames.reply2Factory(new Date());
    Util.printLog(() => `-- 出厂参数应答 --  ${hex(frame)}`);
    await this.write(frame);
  }

  // ---- write path: failures are logged, never thrown ----

  async sendComment(frame: Uint8Array): Promise<void> {
    sealFrame(frame);
    Util.printLog(() => `-- 下发指令 --  ${hex(frame)}`);
    await this.write(frame);
  }

  write(frame: Uint8Array): Promise<void> {
    if (isLogging()) doLog(`-- 下发指令 --  ${hex(frame)} -- ${this.deviceId}`);
    // Never rejects: writeCharacteristic turns every failure of the stack into a log line.
    return this.writeCharacteristic(this.deviceId, frame);
  }

  writeCharacteristic(deviceId: string, frame: Uint8Array): Promise<void> {
    if (!this.connected) {
      doLog('设备未连接-无法写');
      return RESOLVED;
    }
    try {
      return this.ble
        .writeCharacteristicWithResponse(
          { serviceId: this.serviceId, characteristicId: WRITE_CHARACTERISTIC_ID, deviceId },
          frame,
        )
        .then(undefined, writeFailed);
    } catch {
      writeFailed();
      return RESOLVED;
    }
  }

  // ---- incoming frames ----

  /** Takes one non-empty notification; whole frames are checked and dispatched, the rest waits. */
  _dataParser(bytes: Uint8Array): void {
    this.assembler.push(bytes);
  }

  private dispatchFrame(frame: Uint8Array): void {
    if (isLogging()) Util.printLog(`-- 收到手机的消息 --  ${hex(frame)}`);
    const header = frame[0];
    const type = frame[2];
    if (header === 0xa0) {
      Util.printLog('--- 实时数据解析 ---');
      if (type === 0x00) void this._reply2Factory();
      else if (type === 0x01 && this._parserRealData(frame)) void this._reply2Notify();
    } else if (header === 0xa3) {
      if (type === 0x02) {
        logUtil.logI('设备端的校对时间应答');
        void this.queryLogs();
      } else if (type === 0x03) {
        this._parserHistoryData(frame);
      }
    }
  }

  /** Decodes a real-time record and publishes it; false when the record was dropped. */
  _parserRealData(frame: Uint8Array): boolean {
    const record = decodeRealTimeRecord(frame);
    if (record === null) {
      Util.printLog(() => `-- 实时数据无效 --  ${hex(frame)}`);
      return false;
    }
    if (isLogging()) {
      const [year, month, day, hour, minute] = deviceClockOf(frame);
      Util.printLog(`设备时间 = ${year}年${month}月${day}日${hour}:${minute}`);
    }
    const charging = record.workState === WORK_STATE_CHARGING;
    if (record.batteryState !== null) this.batteryState = record.batteryState;
    let level = batteryLevelFor(record.batteryReading, charging, this.batteryLevel);
    if (!charging && (this.batteryState === BATTERY_LOW || this.batteryState === BATTERY_EXHAUSTED))
      level = 0;
    this.batteryLevel = level;

    const value: EyeValue = {
      workState: record.workState,
      voltage: voltageOf(record.batteryReading),
      runTime: record.runTime,
      mute: record.mute,
      batteryLevel: level,
    };
    const entity = this.statusTexts(record, value);
    Util.printLog('------ 刷新实时数据 ------');
    this.lastValue = value;
    this.eyeValueState.next(value);
    this.eyeDataState.next(entity);
    return true;
  }

  private statusTexts(record: RealTimeRecord, value: EyeValue): EyeDataEntity {
    const batteryStateText = BATTERY_STATE_TEXTS[this.batteryState];
    return {
      workState: this.word(workStateText(record.workState) ?? '-'),
      runTime: byteText(record.runTime),
      voltage: voltageText(record.batteryReading),
      temperature: tenthsText(record.temperature),
      current: tenthsText(record.current),
      mute: this.word(record.mute ? '是' : '否'),
      batteryFault: this.word(faultKey(record.faultBits, 1)),
      overTemperature: this.word(faultKey(record.faultBits, 2)),
      overCurrent: this.word(faultKey(record.faultBits, 4)),
      openCircuit: this.word(faultKey(record.faultBits, 8)),
      batteryState: batteryStateText === undefined ? '-' : this.word(batteryStateText),
      batteryLevel: byteText(value.batteryLevel),
    };
  }

  private word(key: string): string {
    let text = this.statusWords.get(key);
    if (text === undefined) {
      text = tr(key);
      this.statusWords.set(key, text);
    }
    return text;
  }

  /** Turns one history frame into an `EyeRun` row, or closes the series on the end frame. */
  _parserHistoryData(frame: Uint8Array): void {
    const decoded = decodeHistoryFrame(frame);
    if (decoded === null) {
      logUtil.logE(() => `-- 历史数据无效 --  ${hex(frame)}`);
      return;
    }
    if (decoded.kind === 'end') {
      logUtil.logI('-------------- 处理历史数据 为空 --------------');
      if (this.eyeRunEndState.observed) this.eyeRunEndState.next();
      else if (this.overlay.isVisible && !this.overlay.showsError)
        this.overlay.showSuccess(tr('使用数据保存完成'));
      return;
    }
    const { record } = decoded;
    const timeStamp = startTimeOf(record);
    logUtil.logI(
      `历史数据 = ${record.year}年${record.month}月${record.day}日${record.hour}:${record.minute} 运行时长 = ${record.useTime}  条数 = ${record.remaining}`,
    );
    logUtil.logI(`-------------- 处理历史数据 end -------------- ${timeStamp}`);
    const user = this.user;
    logUtil.logI(() =>
      user === null ? '处理历史数据 用户为空' : `处理历史数据 用户的id = ${personal(user.id)}`,
    );
    // A series follows every connect: its progress must not hide another operation's failure.
    if (!this.overlay.showsError)
      this.overlay.showInfo(trArgs('使用数据加载中 剩余%s条', [String(record.remaining)]));
    this.eyeRunDataState.next({
      id: null,
      timeStamp,
      useTime: record.useTime,
      did: this.did,
      uid: user?.uid || '0',
      flag: 0,
    });
  }
}
