import {
  action,
  computed,
  computedStruct,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';
import { asyncScheduler, type Observable, type SchedulerLike } from 'rxjs';
import type { UserRepository } from '../../../api/UserRepository';
import type { UsageSync } from '../../../app/startup/UsageSync';
import { Controller } from '../../../base/controller/Controller';
import { doLog } from '../../../base/log/doLog';
import { type LoadingOverlay, loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { toast } from '../../../base/toast/toast';
import { tr } from '../../../base/translations/tr';
import type { BleDeviceConnector } from '../../../device/link/BleDeviceConnector';
import { isLinkUp, type LinkUpdate } from '../../../device/link/LinkUpdate';
import type { EyeValue } from '../../../device/protocol/EyeValue';
import { WORK_STATE_CHARGING, WORK_STATE_RUNNING, workStateText } from '../../../device/protocol/workState';
import type { AudioPlayer } from '../../../platform/audio/AudioPlayer';
import type { BleStatus } from '../../../platform/ble/BleStack';
import type { HapticFeedback } from '../../../platform/haptics/HapticFeedback';
import type { Device } from '../../../records/Device';
import { MusicInfo } from '../../../records/MusicInfo';
import type { AppBox } from '../../../storage/AppBox';
import { batteryIcon } from './batteryIcon';
import { type DeviceScreenStatus, deviceScreenStatus } from './deviceScreenStatus';
import { HistoryKeeper } from './HistoryKeeper';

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
  | 'eyeRunEndState'
> & { readonly state: Observable<LinkUpdate>; readonly eyeValueState: Observable<EyeValue> };

/** What the device screen needs of the repository. */
export type DeviceRecords = Pick<
  UserRepository,
  'getEyeRunsForUpload' | 'addEyeRun' | 'uploadUseRecords' | 'removeDevice'
>;

export interface DeviceDetailDeps {
  readonly device: Device;
  readonly connector: DeviceLink;
  readonly repository: DeviceRecords;
  /** Counts the waiting uses and runs every upload of them. */
  readonly sync: Pick<UsageSync, 'uploadDevice' | 'recount'>;
  readonly box: AppBox;
  readonly player: AudioPlayer;
  /** The radio's status; a new listener gets the current one first. */
  readonly radio: Observable<BleStatus>;
  /** The tap the user feels on starting and stopping. */
  readonly haptics: HapticFeedback;
  /** The loading overlay; the app's one overlay when absent. */
  readonly overlay?: LoadingOverlay;
  /** Where the screen's waits run; the event loop's timers unless a test gives its own time. */
  readonly scheduler?: SchedulerLike;
}

export const DEFAULT_WORK_MINUTES = 20;
/** The mask needs a moment after a stop before it has stored the use it just ended. */
export const QUERY_AFTER_STOP_MS = 500;
/** Longest wait for the mask to report the state a power press asked for; until then presses are ignored. */
export const POWER_SETTLE_MS = 3000;

/** Records with equal fields: the later one changes nothing, so the earlier stays. */
function sameStatus(a: EyeValue | null, b: EyeValue): boolean {
  return (
    a !== null &&
    a.workState === b.workState &&
    a.runTime === b.runTime &&
    a.mute === b.mute &&
    a.batteryLevel === b.batteryLevel &&
    a.voltage === b.voltage
  );
}

/** Controller of the device screen: the link to one bound mask, its history upload and the music. */
export class DeviceDetailLogic extends Controller {
  readonly device: Device;
  workSetTimeInMin = DEFAULT_WORK_MINUTES;
  /** The latest status the link has seen, also from before this visit. */
  eyeValue: EyeValue | null = null;
  music: MusicInfo | null = null;
  isPlaying = false;
  /** The latest connection update; connecting until the link reports. */
  connection: LinkUpdate;
  /** The radio's status, null until it is known. */
  radio: BleStatus | null = null;

  /** Whether a status came over the current link; the link's set-up is shown until one does. */
  private linkHasStatus = false;
  /** The power press waiting for the mask's answer: the work state it was made in. */
  private powerPressed: { readonly from: number | undefined } | null = null;
  private readonly connector: DeviceLink;
  private readonly repository: DeviceRecords;
  private readonly history: HistoryKeeper;
  private readonly box: AppBox;
  private readonly player: AudioPlayer;
  private readonly haptics: HapticFeedback;
  private readonly radioStatus: Observable<BleStatus>;
  private readonly scheduler: SchedulerLike;

  constructor(deps: DeviceDetailDeps) {
    super();
    this.scheduler = deps.scheduler ?? asyncScheduler;
    this.device = deps.device;
    this.connector = deps.connector;
    this.repository = deps.repository;
    this.history = new HistoryKeeper({
      serverId: deps.device.serverId,
      mac: deps.device.mac,
      repository: deps.repository,
      sync: deps.sync,
      overlay: deps.overlay ?? loadingOverlay,
      scheduler: this.scheduler,
    });
    this.box = deps.box;
    this.player = deps.player;
    this.haptics = deps.haptics;
    this.radioStatus = deps.radio;
    this.connection = { deviceId: deps.device.mac, connectionState: 'connecting' };
    makeObservable<
      DeviceDetailLogic,
      | 'followState'
      | 'setEyeValue'
      | 'setRadio'
      | 'playbackStopped'
      | 'deviceState'
      | 'workTime'
      | 'linkHasStatus'
    >(this, {
      workSetTimeInMin: observable,
      eyeValue: observableRef,
      music: observableRef,
      isPlaying: observable,
      connection: observableRef,
      radio: observable,
      linkHasStatus: observable,
      status: computedStruct,
      connected: computed,
      ready: computed,
      settingUp: computed,
      stateCellText: computed,
      running: computed,
      hasStatus: computed,
      muted: computed,
      batteryIcon: computed,
      deviceState: computed,
      workTime: computed,
      followState: action,
      setEyeValue: action,
      setRadio: action,
      playbackStopped: action,
      setWorkSetTimeInMin: action,
      startMusic: action,
      stopMusic: action,
      togglePlayer: action,
      updateMusic: action,
      removeMusic: action,
    });
  }

  override onInit(): void {
    this.own(this.radioStatus.subscribe((status) => this.setRadio(status)));
    this.own(this.connector.eyeValueState.subscribe((value) => this.setEyeValue(value)));
    this.own(this.history.follow(this.connector.eyeRunDataState, this.connector.eyeRunEndState));
    this.own(this.connector.state.subscribe((update) => this.followState(update)));
    this.own(this.player.onStopped(() => this.playbackStopped()));
    this.startConnect();
    void this.uploadUserRecords();
    this.restoreMusic();
  }

  override onClose(): void {
    this.disconnect();
  }

  /** The main area: connecting (and what it waits for), the cards, or the error view with its reason. */
  get status(): DeviceScreenStatus {
    return deviceScreenStatus(this.connection, this.radio);
  }

  /** Whether the link is up now, set up or still being set up. */
  get connected(): boolean {
    return isLinkUp(this.connection.connectionState);
  }

  /** Whether the link's set-up is over; the power button and the work-time picker are offered only then. */
  get ready(): boolean {
    return this.connection.connectionState === 'ready';
  }

  /** The link is up but has not reported a status yet. */
  get settingUp(): boolean {
    return this.connected && !this.linkHasStatus;
  }

  /** The state card's text: that the link is being set up, until its first status; then the work state. */
  get stateCellText(): string {
    return this.settingUp ? tr('连接中…') : this.deviceState;
  }

  get running(): boolean {
    return this.eyeValue?.workState === WORK_STATE_RUNNING;
  }

  get hasStatus(): boolean {
    return this.eyeValue !== null;
  }

  /** Muted as the latest status says; not muted while there is none. */
  get muted(): boolean {
    return this.eyeValue?.mute ?? false;
  }

  get batteryIcon(): string {
    return batteryIcon(this.eyeValue?.batteryLevel);
  }

  startConnect(): void {
    void this.connector.connect(this.device.mac, this.device.serverId);
  }

  /**
   * The power button: refused while charging, stops a running device, otherwise starts it. A press
   * counts until the mask reports another work state (or a few seconds pass): a second tap meanwhile
   * would only repeat the frame.
   */
  pressPower(): void {
    if (this.powerPressed) return;
    const workState = this.eyeValue?.workState;
    if (workState === WORK_STATE_CHARGING) {
      toast.show(tr('充电中，不能使用'));
      return;
    }
    const pressed = { from: workState };
    this.powerPressed = pressed;
    this.after(POWER_SETTLE_MS, () => {
      if (this.powerPressed === pressed) this.powerPressed = null;
    });
    if (workState === WORK_STATE_RUNNING) this.stopDevice();
    else this.startDevice();
  }

  startDevice(): void {
    this.haptics.tap('firm');
    void this.connector.startWithTime(this.workSetTimeInMin);
    if (this.music) this.startMusic();
  }

  stopDevice(): void {
    this.haptics.tap('soft');
    void this.connector.stop();
    this.after(QUERY_AFTER_STOP_MS, () => void this.connector.queryLogs());
    if (this.music) this.stopMusic();
  }

  toggleVoice(on: boolean): void {
    void (on ? this.connector.setVoiceOn() : this.connector.setVoiceOff());
  }

  setWorkSetTimeInMin(minutes: number): void {
    this.workSetTimeInMin = minutes;
  }

  /** The work state as text of the current language; "-" without a known state. */
  getDeviceState(): string {
    return this.deviceState;
  }

  /** The run time in minutes as text; "-" without a status. */
  getDeviceWorkTime(): string {
    return this.workTime;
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

  /** Plays or pauses the chosen music; a music without an address has nothing to play. */
  togglePlayer(): void {
    if (!this.music?.url) return;
    if (this.isPlaying) this.player.pause();
    else this.player.play();
    this.isPlaying = !this.isPlaying;
  }

  /**
   * Keeps `info` as the chosen music (also across restarts) and plays it. Without an address it is kept
   * all the same, and whatever played before stops: the player would go on with the earlier piece.
   */
  updateMusic(info: MusicInfo): void {
    this.music = info;
    void this.box.write('music', info);
    if (!info.url) {
      this.isPlaying = false;
      this.player.pause();
      return;
    }
    this.isPlaying = true;
    this.player.setSource(info.url);
    this.player.play();
  }

  /** What the music chooser gave: a title plays, false clears the choice, anything else changes nothing. */
  applyMusicChoice(result: unknown): void {
    if (result instanceof MusicInfo) this.updateMusic(result);
    else if (result === false) this.removeMusic();
  }

  removeMusic(): void {
    this.music = null;
    void this.box.remove('music');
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
  uploadUserRecords(): Promise<void> {
    return this.history.uploadUserRecords();
  }

  /** A one-shot wait on the screen's time that ends with the screen. */
  private after(ms: number, task: () => void): void {
    this.own(this.scheduler.schedule(task, ms));
  }

  private followState(update: LinkUpdate): void {
    doLog(`连接状态 = ${update.connectionState}`);
    // A link comes up as connected: its statuses start afresh.
    if (update.connectionState !== 'ready') this.linkHasStatus = false;
    this.connection = update;
  }

  private restoreMusic(): void {
    const music = this.box.read('music');
    if (!music) return;
    runInAction(() => {
      this.music = music;
    });
    if (music.url) this.player.setSource(music.url);
  }

  /**
   * A use that ends without a press (its timer ran out) is read from the mask as after a stop; any use
   * that ends ends its music too: the piece loops only for the use.
   */
  private setEyeValue(value: EyeValue): void {
    const ended = this.running && value.workState !== WORK_STATE_RUNNING;
    // The first status of a link follows one of an earlier link: no end of use is seen across them.
    const endedOnThisLink = ended && this.linkHasStatus;
    if (this.connected) this.linkHasStatus = true;
    if (endedOnThisLink && this.powerPressed?.from !== WORK_STATE_RUNNING) this.readEndedUse();
    if (this.powerPressed && value.workState !== this.powerPressed.from) this.powerPressed = null;
    if (ended) this.stopMusic();
    if (!sameStatus(this.eyeValue, value)) this.eyeValue = value;
  }

  /** The player stopped on its own: the button offers to play again. */
  private playbackStopped(): void {
    this.isPlaying = false;
  }

  /** The mask ended a use by itself (its time ran out): it holds the use until asked, as after a stop. */
  private readEndedUse(): void {
    doLog('---- 运行结束 ----');
    this.after(QUERY_AFTER_STOP_MS, () => void this.connector.queryLogs());
  }

  private setRadio(status: BleStatus): void {
    this.radio = status;
  }

  // Views read these rather than `eyeValue`, so a record that changes no text draws nothing.
  private get deviceState(): string {
    const key = this.eyeValue ? workStateText(this.eyeValue.workState) : null;
    return key ? tr(key) : '-';
  }

  private get workTime(): string {
    return this.eyeValue ? String(this.eyeValue.runTime) : '-';
  }
}
