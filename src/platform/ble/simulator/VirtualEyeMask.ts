import {
  bcdClock,
  decodeCommand,
  encodeCalibrationAnswer,
  encodeFactoryRequest,
  encodeHistoryEnd,
  encodeHistoryRecord,
  encodeStatusRecord,
  type MaskCommand,
  type MaskStatusFields,
  type StoredUse,
} from './maskFrames';
import { defaultTiming, latency, type SimTiming } from './SimTiming';
import type { SimulatedPeripheral, SimulatedService } from './SimulatedPeripheral';
import { type TrafficEntry, TrafficLog } from './TrafficLog';

export type { TrafficEntry } from './TrafficLog';

export const MASK_SERVICE = 0xfff0;
export const MASK_NOTIFY = 0xfff1;
export const MASK_WRITE = 0xfff2;

/** Work-state codes of the real-time record. */
export const WorkState = { off: 0, on: 1, running: 2, standby: 3, charging: 4 } as const;

/** A real mask sends one status record a second. */
const DEFAULT_STATUS_PER_SECOND = 1;
const REPLY_DELAY_MS = 20;
const HISTORY_FRAME_GAP_MS = 60;
const TRAFFIC_LIMIT = 200;

// Battery model in raw converter units per minute of device time. The thresholds sit inside the
// bands the app's level table uses, so a long use walks the icon down and charging walks it up.
const DRAIN_PER_MINUTE = 3;
const CHARGE_PER_MINUTE = 5;
const FULL_READING = 1560;
const FULL_STATE_FROM = 1546;
const LOW_STATE_BELOW = 1290;
const EXHAUSTED_BELOW = 1250;

export interface VirtualEyeMaskOptions {
  readonly mac: string;
  /** Advertised name; "Lunexa" unless a test wants another. */
  readonly name?: string;
  readonly timing?: SimTiming;
  readonly batteryReading?: number;
  readonly storedUses?: readonly StoredUse[];
  /** Ask for factory parameters after each time calibration. */
  readonly asksFactoryParameters?: boolean;
  /** GATT services offered besides the four standard ones (16-bit ids). */
  readonly extraServices?: readonly number[];
}

/** Read-only picture of the mask. */
export interface VirtualEyeMaskState {
  readonly workState: number;
  readonly runTime: number;
  readonly plannedMinutes: number;
  readonly mute: boolean;
  readonly charging: boolean;
  readonly batteryReading: number;
  readonly batteryState: number;
  readonly temperature: number;
  readonly current: number;
  readonly faults: number;
  /** The mask's clock, milliseconds since 1970. */
  readonly clock: number;
  readonly calibrated: boolean;
  readonly storedUses: readonly StoredUse[];
  readonly notifying: boolean;
  readonly acknowledgedRecords: number;
  readonly factoryAnswers: number;
  /** Status records sent per second while notifying; 0 sends none. */
  readonly statusPerSecond: number;
}

interface RunningUse {
  startedAt: number;
  readonly start: Date;
  plannedMinutes: number;
  endTimer: ReturnType<typeof setTimeout>;
}

/** The three advertised 16-bit UUIDs that carry a MAC: low byte, high byte of each pair. */
export function macToServiceUuids(mac: string): number[] {
  const bytes = mac.split(':').map((part) => Number.parseInt(part, 16));
  if (bytes.length !== 6 || bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
    throw new Error(`not a MAC address: ${mac}`);
  }
  return [0, 2, 4].map((i) => ((bytes[i + 1] ?? 0) << 8) | (bytes[i] ?? 0));
}

/** A simulated eye mask that speaks the protocol from the device's side, driven by timers. */
export class VirtualEyeMask implements SimulatedPeripheral {
  readonly mac: string;
  readonly name: string;
  readonly advertisedServices: readonly number[];
  readonly services: readonly SimulatedService[];

  private readonly timing: SimTiming;
  private readonly asksFactoryParameters: boolean;
  private readonly listeners = new Set<() => void>();
  private readonly receivedLog = new TrafficLog(TRAFFIC_LIMIT);
  private readonly sentLog = new TrafficLog(TRAFFIC_LIMIT);
  private storedUses: StoredUse[];
  private batteryReading: number;
  private lastAdvance = Date.now();
  private clockOffset = 0;
  private calibrated = false;
  private charging = false;
  private mute = false;
  private faults = 0;
  private batteryStateOverride: number | null = null;
  private use: RunningUse | null = null;
  private notify: ((bytes: Uint8Array) => void) | null = null;
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private statusPerSecond = DEFAULT_STATUS_PER_SECOND;
  private readonly pendingSends = new Set<ReturnType<typeof setTimeout>>();
  private sendingHistory = false;
  private acknowledgedRecords = 0;
  private factoryAnswers = 0;
  private clockMinute: { readonly minute: number; readonly bytes: readonly number[] } = {
    minute: Number.NaN,
    bytes: [],
  };

  constructor(options: VirtualEyeMaskOptions) {
    this.mac = options.mac.toUpperCase();
    this.name = options.name ?? 'Lunexa';
    this.advertisedServices = macToServiceUuids(this.mac);
    this.timing = options.timing ?? defaultTiming();
    this.batteryReading = options.batteryReading ?? 1480;
    this.storedUses = [...(options.storedUses ?? [])];
    this.asksFactoryParameters = options.asksFactoryParameters ?? false;
    this.services = [
      { service: 0x1800, characteristics: [0x2a00, 0x2a01] },
      { service: 0x1801, characteristics: [0x2a05] },
      { service: 0x180a, characteristics: [0x2a29, 0x2a24] },
      { service: MASK_SERVICE, characteristics: [MASK_NOTIFY, MASK_WRITE] },
      ...(options.extraServices ?? []).map((service) => ({ service, characteristics: [] })),
    ];
  }

  get state(): VirtualEyeMaskState {
    const live = this.liveFields();
    return {
      ...live,
      plannedMinutes: this.use?.plannedMinutes ?? 0,
      charging: this.charging,
      batteryReading: Math.round(live.batteryReading),
      clock: Date.now() + this.clockOffset,
      calibrated: this.calibrated,
      storedUses: [...this.storedUses],
      notifying: this.notify !== null,
      acknowledgedRecords: this.acknowledgedRecords,
      factoryAnswers: this.factoryAnswers,
      statusPerSecond: this.statusPerSecond,
    };
  }

  /** The latest frames the phone wrote, oldest first. */
  get received(): TrafficEntry[] {
    return this.receivedLog.entries;
  }

  /** The latest frames the mask sent, oldest first. */
  get sent(): TrafficEntry[] {
    return this.sentLog.entries;
  }

  /** Called after every change of state or traffic; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notificationsStarted(notify: (bytes: Uint8Array) => void): void {
    this.notificationsEnded();
    this.notify = notify;
    this.startStatusTimer();
    this.changed();
  }

  notificationsEnded(): void {
    this.stopStatusTimer();
    for (const t of this.pendingSends) clearTimeout(t);
    this.pendingSends.clear();
    this.sendingHistory = false;
    this.notify = null;
    this.changed();
  }

  written(bytes: Uint8Array): void {
    this.receivedLog.add(Date.now(), bytes);
    const command = decodeCommand(bytes);
    if (command) this.execute(command);
    this.changed();
  }

  setCharging(charging: boolean): void {
    this.advance();
    this.charging = charging;
    if (charging && this.use) this.endUse();
    this.changed();
  }

  /** Forces the battery-state byte (0 full, 1 low, 2 exhausted, 3 normal); null follows the reading. */
  setBatteryState(code: number | null): void {
    this.batteryStateOverride = code;
    this.changed();
  }

  setBatteryReading(reading: number): void {
    this.advance();
    this.batteryReading = reading;
    this.changed();
  }

  /** Status records per second while notifying (a real mask sends 1); 0 stops them. For load tests and benchmarks. */
  setStatusRate(perSecond: number): void {
    this.statusPerSecond = Math.max(0, perSecond);
    if (this.notify) {
      this.stopStatusTimer();
      this.startStatusTimer();
    }
    this.changed();
  }

  /** Fault bits: 1 battery, 2 over-temperature, 4 over-current, 8 open circuit. */
  setFaults(bits: number): void {
    this.faults = bits & 0x0f;
    this.changed();
  }

  addStoredUse(use: StoredUse): void {
    this.storedUses.push(use);
    this.changed();
  }

  /** Stops every timer of the mask. */
  dispose(): void {
    this.notificationsEnded();
    if (this.use) clearTimeout(this.use.endTimer);
    this.use = null;
  }

  private startStatusTimer(): void {
    if (this.statusPerSecond === 0) return;
    this.statusTimer = setInterval(
      () => this.send(encodeStatusRecord(this.statusFields())),
      1000 / this.statusPerSecond,
    );
  }

  private stopStatusTimer(): void {
    if (this.statusTimer !== undefined) clearInterval(this.statusTimer);
    this.statusTimer = undefined;
  }

  private execute(command: MaskCommand): void {
    switch (command.kind) {
      case 'start':
        this.startUse(command.minutes);
        break;
      case 'stop':
        if (this.use) this.endUse();
        break;
      case 'mute':
        this.mute = true;
        break;
      case 'unmute':
        this.mute = false;
        break;
      case 'queryLogs':
        this.sendHistory();
        break;
      case 'clearLogs':
        this.storedUses = [];
        break;
      case 'calibrate':
        this.calibrate(command.time);
        break;
      case 'realTimeAck':
        this.acknowledgedRecords++;
        break;
      case 'factoryAnswer':
        this.factoryAnswers++;
        break;
    }
  }

  private calibrate(time: Date): void {
    this.clockOffset = time.getTime() - Date.now();
    this.calibrated = true;
    this.sendLater(encodeCalibrationAnswer(), REPLY_DELAY_MS);
    if (this.asksFactoryParameters) this.sendLater(encodeFactoryRequest(), REPLY_DELAY_MS * 5);
  }

  /**
   * Call right after the shared timing's speed changed from `oldSpeed`: the battery and a running use
   * keep the device minutes they had, and the use ends after its remaining minutes at the new speed.
   */
  speedChanged(oldSpeed: number): void {
    this.advance(oldSpeed);
    const use = this.use;
    if (!use) return;
    const elapsed = ((Date.now() - use.startedAt) * oldSpeed) / 60_000;
    use.startedAt = Date.now() - (elapsed * 60_000) / this.timing.speed;
    clearTimeout(use.endTimer);
    use.endTimer = this.scheduleEnd(use.plannedMinutes - elapsed);
    this.changed();
  }

  private startUse(minutes: number): void {
    if (minutes <= 0 || this.charging) return;
    this.advance();
    if (this.use) {
      clearTimeout(this.use.endTimer);
      this.use.plannedMinutes = minutes;
      this.use.endTimer = this.scheduleEnd(minutes - this.elapsedMinutes(this.use));
      return;
    }
    this.use = {
      startedAt: Date.now(),
      start: new Date(Date.now() + this.clockOffset),
      plannedMinutes: minutes,
      endTimer: this.scheduleEnd(minutes),
    };
  }

  private scheduleEnd(minutes: number): ReturnType<typeof setTimeout> {
    return setTimeout(
      () => {
        this.advance();
        if (this.use) this.endUse();
        this.changed();
      },
      Math.max(0, (minutes * 60_000) / this.timing.speed),
    );
  }

  private endUse(): void {
    const use = this.use;
    if (!use) return;
    clearTimeout(use.endTimer);
    this.use = null;
    const minutes = Math.min(use.plannedMinutes, Math.max(1, Math.ceil(this.elapsedMinutes(use) - 1e-9)));
    this.storedUses.push({ start: use.start, minutes });
  }

  private sendHistory(): void {
    if (this.sendingHistory) return;
    this.sendingHistory = true;
    const series = [...this.storedUses];
    const gap = latency(this.timing, HISTORY_FRAME_GAP_MS);
    series.forEach((use, i) => {
      this.sendLater(encodeHistoryRecord(use, series.length - 1 - i), REPLY_DELAY_MS + gap * i, () => {
        this.storedUses = this.storedUses.filter((u) => u !== use);
      });
    });
    this.sendLater(encodeHistoryEnd(), REPLY_DELAY_MS + gap * series.length, () => {
      this.sendingHistory = false;
    });
  }

  private sendLater(bytes: Uint8Array, delayMs: number, afterSent?: () => void): void {
    const timer = setTimeout(
      () => {
        this.pendingSends.delete(timer);
        this.send(bytes);
        afterSent?.();
        this.changed();
      },
      latency(this.timing, delayMs),
    );
    this.pendingSends.add(timer);
  }

  private send(bytes: Uint8Array): void {
    if (!this.notify) return;
    this.sentLog.add(Date.now(), bytes);
    this.notify(bytes);
    this.changed();
  }

  /** What the next status record carries; sent up to 100 times a second in load tests, so no full snapshot. */
  private statusFields(): MaskStatusFields {
    return { ...this.liveFields(), clock: this.clockBytes(Date.now() + this.clockOffset) };
  }

  /** The live state a status record and the snapshot share, the battery integrated up to now. */
  private liveFields(): Omit<MaskStatusFields, 'clock'> {
    this.advance();
    return {
      workState: this.workState(),
      runTime: this.runTime(),
      mute: this.mute,
      batteryReading: this.batteryReading,
      batteryState: this.batteryState(),
      temperature: this.use ? 385 : 260,
      current: this.use ? 253 : this.charging ? 450 : 0,
      faults: this.faults,
    };
  }

  /** The record's clock bytes for `at`: local time to the minute, so worked out once a minute. */
  private clockBytes(at: number): readonly number[] {
    const minute = Math.floor(at / 60_000);
    if (minute !== this.clockMinute.minute) this.clockMinute = { minute, bytes: bcdClock(new Date(at)) };
    return this.clockMinute.bytes;
  }

  /** Integrates the battery over the device time since the last call; an empty battery ends the use. */
  private advance(speed = this.timing.speed): void {
    const now = Date.now();
    const minutes = ((now - this.lastAdvance) * speed) / 60_000;
    this.lastAdvance = now;
    if (this.use) this.batteryReading -= DRAIN_PER_MINUTE * minutes;
    if (this.charging)
      this.batteryReading = Math.min(FULL_READING, this.batteryReading + CHARGE_PER_MINUTE * minutes);
    if (this.use && this.batteryReading < EXHAUSTED_BELOW) this.endUse();
  }

  private elapsedMinutes(use: RunningUse): number {
    return ((Date.now() - use.startedAt) * this.timing.speed) / 60_000;
  }

  private runTime(): number {
    return this.use ? Math.floor(this.elapsedMinutes(this.use)) : 0;
  }

  private workState(): number {
    if (this.use) return WorkState.running;
    return this.charging ? WorkState.charging : WorkState.standby;
  }

  private batteryState(): number {
    if (this.batteryStateOverride !== null) return this.batteryStateOverride;
    if (this.charging) return this.batteryReading >= FULL_STATE_FROM ? 0 : 3;
    if (this.batteryReading < EXHAUSTED_BELOW) return 2;
    return this.batteryReading < LOW_STATE_BELOW ? 1 : 3;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
