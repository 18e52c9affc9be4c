import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { concatMap, debounceTime, from, type Observable, tap } from 'rxjs';
import type { Device } from '../../../api/records/Device';
import { MusicInfo } from '../../../api/records/MusicInfo';
import type { UserRepository } from '../../../api/UserRepository';
import type { BleDeviceConnector } from '../../../device/BleDeviceConnector';
import type { EyeValue } from '../../../device/EyeValue';
import type { AudioPlayer } from '../../../platform/audio/AudioPlayer';
import type { KeyValueBox } from '../../../platform/prefs/KeyValueBox';
import { Controller } from '../../../shell/controller/Controller';
import { doLog } from '../../../shell/log/doLog';
import { logUtil } from '../../../shell/log/logUtil';
import { Util } from '../../../shell/log/Util';
import { toast } from '../../../shell/toast/toast';
import { tr } from '../../../shell/translations/tr';
import type { DbProvider } from '../../../storage/DbProvider';
import type { EyeRun } from '../../../storage/EyeRun';

/** What the device screen needs of the device link. */
export type DeviceLink = Pick<
  BleDeviceConnector,
  | 'connect'
  | 'disconnect'
  | 'startWithTime'
  | 'stop'
  | 'queryLogs'
  | 'setVoiceOn'
  | 'setVoiceOff'
  | 'state'
  | 'eyeRunDataState'
  | 'connected'
  | 'lastValue'
> & { readonly eyeValueState: Observable<EyeValue> };

/** What the device screen needs of the repository. */
export type DeviceRecords = Pick<
  UserRepository,
  'getEyeRunsForUpload' | 'addEyeRun' | 'uploadUseRecords' | 'removeDevice'
>;

export interface DeviceDetailDeps {
  readonly device: Device;
  readonly connector: DeviceLink;
  readonly repository: DeviceRecords;
  readonly db: Pick<DbProvider, 'updateEyeRuns'>;
  readonly box: KeyValueBox;
  readonly player: AudioPlayer;
}

export type DeviceScreenStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string };

export const MUSIC_KEY = 'music';
export const DEFAULT_WORK_MINUTES = 20;
/** Quiet time after the last stored history row before the rows go to the server. */
export const UPLOAD_QUIET_MS = 1000;
/** The mask needs a moment after a stop before it has stored the use it just ended. */
export const QUERY_AFTER_STOP_MS = 500;

const WORK_STATE_RUNNING = 2;
const WORK_STATE_CHARGING = 4;
const WORK_STATE_KEYS: Readonly<Record<number, string>> = {
  0: '关机',
  1: '开机',
  2: '运行',
  3: '待机',
  4: '充电',
};

function storedMusic(value: unknown): MusicInfo | null {
  if (value === null || value === undefined) return null;
  try {
    return MusicInfo.fromJson(value);
  } catch (error) {
    logUtil.logE(`stored music unreadable: ${String(error)}`);
    return null;
  }
}

/** Controller of the device screen: the link to one bound mask, its history upload and the music. */
export class DeviceDetailLogic extends Controller {
  readonly device: Device;
  workSetTimeInMin = DEFAULT_WORK_MINUTES;
  eyeValue: EyeValue | null = null;
  music: MusicInfo | null = null;
  isPlaying = false;
  status: DeviceScreenStatus = { kind: 'loading' };
  /** Bumped by every rebuild, so views that read the link's plain fields are drawn again. */
  revision = 0;

  private readonly connector: DeviceLink;
  private readonly repository: DeviceRecords;
  private readonly db: Pick<DbProvider, 'updateEyeRuns'>;
  private readonly box: KeyValueBox;
  private readonly player: AudioPlayer;

  constructor(deps: DeviceDetailDeps) {
    super();
    this.device = deps.device;
    this.connector = deps.connector;
    this.repository = deps.repository;
    this.db = deps.db;
    this.box = deps.box;
    this.player = deps.player;
    makeObservable<DeviceDetailLogic, 'setStatus' | 'setEyeValue' | 'rebuild'>(this, {
      workSetTimeInMin: observable,
      eyeValue: observableRef,
      music: observableRef,
      isPlaying: observable,
      status: observableRef,
      revision: observable,
      setStatus: action,
      setEyeValue: action,
      rebuild: action,
      setWorkSetTimeInMin: action,
      startMusic: action,
      stopMusic: action,
      togglePlayer: action,
      updateMusic: action,
      removeMusic: action,
    });
  }

  override onInit(): void {
    this.own(this.connector.eyeValueState.subscribe((value) => this.setEyeValue(value)));
    this.own(this.followHistory());
    this.own(this.connector.state.subscribe((update) => this.followState(update.connectionState)));
    this.startConnect();
    void this.uploadUserRecords();
    this.restoreMusic();
  }

  override onClose(): void {
    this.disconnect();
  }

  /** Whether the link is up now (the connector's own flag, read at each rebuild). */
  get linkConnected(): boolean {
    void this.revision;
    return this.connector.connected;
  }

  /** The latest status the link has seen, also from before this visit. */
  get linkValue(): EyeValue | null {
    void this.revision;
    return this.connector.lastValue;
  }

  startConnect(): void {
    void this.connector.connect(this.device.mac, this.device.serverId);
  }

  /** The power button: refused while charging, stops a running device, otherwise starts it. */
  pressPower(): void {
    const workState = this.connector.lastValue?.workState;
    if (workState === WORK_STATE_CHARGING) toast.show(tr('充电中，不能使用'));
    else if (workState === WORK_STATE_RUNNING) this.stopDevice();
    else this.startDevice();
  }

  startDevice(): void {
    void this.connector.startWithTime(this.workSetTimeInMin);
    if (this.music) this.startMusic();
  }

  stopDevice(): void {
    void this.connector.stop();
    this.later(QUERY_AFTER_STOP_MS, () => void this.connector.queryLogs());
    if (this.music) this.stopMusic();
  }

  toggleVoice(on: boolean): void {
    void (on ? this.connector.setVoiceOn() : this.connector.setVoiceOff());
    this.rebuild();
  }

  setWorkSetTimeInMin(minutes: number): void {
    this.workSetTimeInMin = minutes;
  }

  /** The work state as text of the current language; "-" without a known state. */
  getDeviceState(): string {
    const key = this.eyeValue ? WORK_STATE_KEYS[this.eyeValue.workState] : undefined;
    return key ? tr(key) : '-';
  }

  getDeviceWorkTime(): string {
    return this.eyeValue ? String(this.eyeValue.runTime) : '-';
  }

  startMusic(): void {
    const url = this.music?.url;
    if (!url || this.isPlaying) return;
    this.isPlaying = true;
    this.player.setSource(url);
    this.player.play();
  }

  stopMusic(): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.player.pause();
  }

  togglePlayer(): void {
    if (this.isPlaying) this.player.pause();
    else this.player.play();
    this.isPlaying = !this.isPlaying;
  }

  /** Keeps `info` as the chosen music (also across restarts) and plays it. */
  updateMusic(info: MusicInfo): void {
    this.music = info;
    void this.box.write(MUSIC_KEY, info.toJson());
    this.isPlaying = true;
    if (info.url) this.player.setSource(info.url);
    this.player.play();
  }

  /** What the music chooser gave: a title plays, false clears the choice, anything else changes nothing. */
  applyMusicChoice(result: unknown): void {
    if (result instanceof MusicInfo) this.updateMusic(result);
    else if (result === false) this.removeMusic();
  }

  removeMusic(): void {
    this.music = null;
    void this.box.remove(MUSIC_KEY);
    this.isPlaying = false;
    this.player.pause();
  }

  disconnect(): void {
    void this.connector.disconnect(this.device.mac);
  }

  /** True when the server let the device go. */
  removeDevice(): Promise<boolean> {
    return this.repository.removeDevice(this.device);
  }

  /** Offers this device's rows not yet accepted (new, or offered before) to the server. */
  async uploadUserRecords(): Promise<void> {
    const { serverId, mac } = this.device;
    const rows = await this.repository.getEyeRunsForUpload(serverId);
    logUtil.logI(`用户数据-----${rows.length}  serverId = ${serverId}  mac = ${mac}`);
    const offered: EyeRun[] = rows.map((row) => ({ ...row, flag: 2 }));
    this.db
      .updateEyeRuns(offered)
      .catch((error: unknown) => logUtil.logE(`marking the rows offered failed: ${String(error)}`));
    if (offered.length > 0) void this.repository.uploadUseRecords(offered);
  }

  private followHistory() {
    return this.connector.eyeRunDataState
      .pipe(
        tap(() => Util.printLog('同步用户历史数据')),
        concatMap((run) => from(this.repository.addEyeRun(run))),
        debounceTime(UPLOAD_QUIET_MS),
      )
      .subscribe(() => {
        Util.printLog('上传用户数据');
        void this.uploadUserRecords();
      });
  }

  private followState(state: string): void {
    doLog(`连接状态 = ${state}`);
    if (state === 'connected') this.setStatus({ kind: 'success' });
    else if (state === 'disconnected') this.setStatus({ kind: 'error', message: tr('设备已断开') });
    else this.setStatus({ kind: 'loading' });
  }

  private restoreMusic(): void {
    const music = storedMusic(this.box.read(MUSIC_KEY));
    if (!music) return;
    runInAction(() => {
      this.music = music;
    });
    if (music.url) this.player.setSource(music.url);
  }

  private setStatus(status: DeviceScreenStatus): void {
    this.status = status;
    this.rebuild();
  }

  private setEyeValue(value: EyeValue): void {
    this.eyeValue = value;
    this.rebuild();
  }

  private rebuild(): void {
    this.revision += 1;
  }
}
