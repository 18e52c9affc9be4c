import { action, makeObservable, observable } from 'mobx';
import type { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { Controller } from '../../../base/controller/Controller';
import { Util } from '../../../base/log/Util';
import { toast as appToast, type Toast } from '../../../base/toast/toast';
import { tr, trArgs } from '../../../base/translations/tr';
import type { BleDeviceConnector } from '../../../device/link/BleDeviceConnector';
import { isLinkUp, type LinkState } from '../../../device/link/LinkUpdate';
import type { PackageInfo } from '../../../platform/app/AppShell';
import { isClickValid } from '../shared/isClickValid';

/** Full name of the bench scan page, a child route of the bench. */
export const BENCH_SCAN_ROUTE = '/scan/deviceDetail';

const CONNECTION_TEXTS: Readonly<Record<LinkState, string>> = {
  connecting: '连接中',
  connected: '已连接',
  ready: '已连接',
  disconnecting: '断开中',
  disconnected: '已断开',
};

/** One command button of the bench: its text key, whether it can be pressed, what it does. */
export interface BenchButton {
  readonly text: string;
  readonly enabled: boolean;
  readonly press: () => void;
}

export interface DeviceDetailScreenDeps {
  readonly live: AppLiveValues;
  /** Opens the scan page and resolves with what it hands back. */
  readonly openScanPage: () => Promise<unknown>;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly toast?: Toast;
  readonly clickValid?: () => number;
}

/** The bench: one button per device command, the raw live status, and the choice of a mask to drive. */
export class DeviceDetailScreenLogic extends Controller {
  buildNumber: string | null = null;
  private readonly connector: BleDeviceConnector;
  private readonly toast: Toast;
  private readonly clickValid: () => number;

  constructor(private readonly deps: DeviceDetailScreenDeps) {
    super();
    this.connector = deps.live.objects.connector;
    this.toast = deps.toast ?? appToast;
    this.clickValid = deps.clickValid ?? (() => isClickValid());
    makeObservable<DeviceDetailScreenLogic, 'setBuildNumber'>(this, {
      buildNumber: observable,
      setBuildNumber: action,
    });
  }

  override onInit(): void {
    this.deps.packageInfo().then(
      (info) => this.setBuildNumber(info.buildNumber),
      (error: unknown) => Util.printLog(`package info not read: ${String(error)}`),
    );
  }

  /** Leaving the bench always ends its connection. */
  override onClose(): void {
    Util.printLog('断开连接');
    void this.connector.disconnect(this.mac);
  }

  get title(): string {
    return this.buildNumber === null ? 'Lunexa' : `Lunexa (${tr('版本')}${this.buildNumber})`;
  }

  /** The address the connector works on; read on every draw since the connector changes it. */
  get mac(): string {
    return this.connector.targetMac;
  }

  /** The latest update when it is about the shown device (by MAC, or the stack's id on iOS), else disconnected. */
  get connectionState(): LinkState {
    const update = this.deps.live.connection;
    const ours = update.deviceId === this.mac || update.deviceId === this.connector.deviceId;
    return ours ? update.connectionState : 'disconnected';
  }

  get connectionLine(): string {
    return `Mac: ${this.mac} ${tr(CONNECTION_TEXTS[this.connectionState])}`;
  }

  get radioReady(): boolean {
    return this.deps.live.bleStatus === 'ready';
  }

  /** Four rows of two buttons; all but the first need a connection. */
  get buttonRows(): readonly (readonly [BenchButton, BenchButton])[] {
    const state = this.connectionState;
    const connected = isLinkUp(state);
    const c = this.connector;
    const command = (text: string, run: () => Promise<void>): BenchButton => ({
      text,
      enabled: connected,
      press: () => void run.call(c),
    });
    return [
      [
        {
          text: connected ? '断开' : '连接',
          enabled: state !== 'connecting' && state !== 'disconnecting',
          press: () => void (connected ? c.disconnect(this.mac) : c.connectX(this.mac)),
        },
        command('校对时间', c.proofTime),
      ],
      [command('设置静音', c.setVoiceOff), command('取消静音', c.setVoiceOn)],
      [command('查询日志', c.queryLogs), command('清除日志', c.clearLogs)],
      [command('开机', c.start), command('关闭', c.stop)],
    ];
  }

  /** "选择设备": needs the radio, then the press throttle; a chosen MAC is connected with server id 0. */
  async selectDevice(): Promise<void> {
    if (!this.radioReady) {
      this.toast.show(tr('请先打开手机蓝牙'));
      return;
    }
    const wait = this.clickValid();
    if (wait !== 0) {
      this.toast.show(trArgs('搜索太快，请稍后%s秒，再点击', [String(wait)]));
      return;
    }
    const mac = await this.deps.openScanPage();
    if (typeof mac === 'string' && !this.isClosed) await this.connector.connectX(mac);
  }

  private setBuildNumber(value: string): void {
    this.buildNumber = value;
  }
}
