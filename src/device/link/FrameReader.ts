import { Subject } from 'rxjs';
import { isLogging } from '../../base/log/logSink';
import { logUtil } from '../../base/log/logUtil';
import { Util } from '../../base/log/Util';
import type { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import type { EyeRun } from '../../records/EyeRun';
import { ByteUtil } from '../protocol/ByteUtil';
import { type DeviceEvent, decodeFrame } from '../protocol/decodeFrame';
import type { EyeDataEntity } from '../protocol/EyeDataEntity';
import type { EyeValue } from '../protocol/EyeValue';
import { FrameAssembler } from '../protocol/FrameAssembler';
import { deviceClockOf, type RealTimeRecord } from '../protocol/realTimeRecord';
import { HistoryLog, type HistoryUser } from './HistoryLog';
import { KeepLatestSubject } from './KeepLatestSubject';
import { LiveStatus } from './LiveStatus';

const hex = ByteUtil.getNiceHexArray;

/** What the reader asks of the link: the replies the device expects, and whose history rows these are. */
export interface FrameReaderLink {
  /** Acknowledges a real-time record. */
  replyToStatus(): void;
  /** Answers the device's factory-parameter request. */
  replyToFactoryRequest(): void;
  /** The device accepted the time calibration. */
  clockAcknowledged(): void;
  /** The server id of the device and the user the current connection started with. */
  rowOwner(): { readonly did: number; readonly user: HistoryUser | null };
}

/**
 * The incoming side of the link: joins notifications into frames, lets the protocol decode them and
 * publishes what they mean — the live status, the history rows and the end of each series.
 */
export class FrameReader {
  readonly eyeValueState = new KeepLatestSubject<EyeValue>();
  readonly eyeDataState = new KeepLatestSubject<EyeDataEntity>();
  /** History rows; no replay. */
  readonly eyeRunDataState = new Subject<EyeRun>();
  /**
   * The end of each history series; no replay. A listener stores the rows and says when they are
   * saved; with nobody listening the reader itself shows the series as saved.
   */
  readonly eyeRunEndState = new Subject<void>();
  lastValue: EyeValue | null = null;

  readonly live = new LiveStatus();
  private readonly history: HistoryLog;
  private readonly assembler = new FrameAssembler((frame) => this.onFrame(frame));

  constructor(
    private readonly link: FrameReaderLink,
    overlay: LoadingOverlay,
  ) {
    this.history = new HistoryLog(overlay);
  }

  get pendingBytes(): Uint8Array {
    return this.assembler.pendingBytes;
  }

  /** Takes one non-empty notification; whole frames are checked and dispatched, the rest waits. */
  push(bytes: Uint8Array): void {
    this.assembler.push(bytes);
  }

  dispose(): void {
    this.live.dispose();
  }

  private onFrame(frame: Uint8Array): void {
    if (isLogging()) Util.printLog(`-- 收到手机的消息 --  ${hex(frame)}`);
    if (frame[0] === 0xa0) Util.printLog('--- 实时数据解析 ---');
    const event = decodeFrame(frame);
    // Status records come once a second or more; everything else is rare.
    if (event.kind === 'status') this.publishStatus(frame, event);
    else this.onRareEvent(frame, event);
  }

  private publishStatus(frame: Uint8Array, record: RealTimeRecord): void {
    if (isLogging()) {
      const [year, month, day, hour, minute] = deviceClockOf(frame);
      Util.printLog(`设备时间 = ${year}年${month}月${day}日${hour}:${minute}`);
    }
    const value = this.live.read(record);
    const entity = this.live.texts(record, value.batteryLevel);
    Util.printLog('------ 刷新实时数据 ------');
    this.lastValue = value;
    this.eyeValueState.next(value);
    this.eyeDataState.next(entity);
    this.link.replyToStatus();
  }

  private onRareEvent(frame: Uint8Array, event: Exclude<DeviceEvent, RealTimeRecord>): void {
    switch (event.kind) {
      case 'unreadableStatus':
        Util.printLog(() => `-- 实时数据无效 --  ${hex(frame)}`);
        break;
      case 'factoryRequest':
        this.link.replyToFactoryRequest();
        break;
      case 'clockAcknowledged':
        logUtil.logI('设备端的校对时间应答');
        this.link.clockAcknowledged();
        break;
      case 'history': {
        const { did, user } = this.link.rowOwner();
        this.eyeRunDataState.next(this.history.row(event.record, did, user));
        break;
      }
      case 'historyEnd':
        this.history.logEnd();
        if (this.eyeRunEndState.observed) this.eyeRunEndState.next();
        else this.history.showSaved();
        break;
      case 'unreadableHistory':
        logUtil.logE(() => `-- 历史数据无效 --  ${hex(frame)}`);
        break;
      case 'none':
        break;
    }
  }
}
