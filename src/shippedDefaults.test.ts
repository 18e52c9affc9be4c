import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { NEVER, type Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defaultFrameSettings } from './api/BaseProvider';
import { UPLOAD_BATCH_ROWS } from './app/startup/UsageSync';
import { MARK_DURATION_MS } from './base/overlay/loadingOverlay';
import { type ConfigEnv, readConfig } from './config';
import { BleDeviceConnector, type DeviceOs } from './device/link/BleDeviceConnector';
import { BleLogData } from './device/link/BleLogData';
import { BleScanner } from './device/link/BleScanner';
import { LEAVE_DELAY_MS } from './features/account/profile/detail-info/DetailInfoLogic';
import { COUNTDOWN_SECONDS } from './features/account/shared/sms-form/SmsFormLogic';
import { SCAN_ERROR_MS } from './features/device/add/AddDeviceLogic';
import { DEFAULT_WORK_MINUTES, QUERY_AFTER_STOP_MS } from './features/device/detail/DeviceDetailLogic';
import { UPLOAD_QUIET_MS } from './features/device/detail/HistoryKeeper';
import { SPLASH_DELAY_MS } from './features/splash/SplashLogic';
import type { BleStack, BleStatus, ConnectionStateUpdate, DiscoveredService } from './platform/ble/BleStack';
import { DEPLOYMENT_VALUES } from './test/deploymentValues.testing';

// The values users, the mask and the server rely on, as the app ships them. Every other test builds
// its own settings; here each row reads what a build runs with (the settings made with no variable
// set, the modules' own defaults) and states it as a number, so that changing one fails a test.

const MAC = 'C4:A8:28:10:00:01';

type Step = 'connect' | 'scan' | 'discover' | 'subscribe' | 'write';

/** A radio with the mask right beside it: it answers at once and notes when, and how, it was asked. */
class AnsweringRadio implements BleStack {
  readonly status: Observable<BleStatus> = of('ready');
  readonly connectedDeviceStream = new Subject<ConnectionStateUpdate>();
  readonly asked: { readonly step: Step; readonly at: number; readonly options?: object }[] = [];

  async askForRadio(): Promise<void> {}

  async refreshRadio(): Promise<void> {}

  scanForDevices(): Observable<never> {
    this.note('scan');
    return NEVER;
  }

  connectToAdvertisingDevice(o: Parameters<BleStack['connectToAdvertisingDevice']>[0]) {
    this.note('connect', o);
    return this.connected(o.id);
  }

  connectToDevice(o: Parameters<BleStack['connectToDevice']>[0]) {
    this.note('connect', o);
    return this.connected(o.id);
  }

  async discoverServices(): Promise<DiscoveredService[]> {
    this.note('discover');
    return [];
  }

  subscribeToCharacteristic(): Observable<never> {
    this.note('subscribe');
    return NEVER;
  }

  async writeCharacteristicWithResponse(): Promise<void> {
    this.note('write');
  }

  /** When each `step` was asked for, in order. */
  times(step: Step): number[] {
    return this.asked.filter((a) => a.step === step).map((a) => a.at);
  }

  /** What the connector gave its connect call. */
  connectOptions(): object | undefined {
    return this.asked.find((a) => a.step === 'connect')?.options;
  }

  private note(step: Step, options?: object): void {
    this.asked.push({ step, at: Date.now(), ...(options ? { options } : {}) });
  }

  private connected(deviceId: string): Observable<ConnectionStateUpdate> {
    const update: ConnectionStateUpdate = { deviceId, connectionState: 'connected' };
    this.connectedDeviceStream.next(update);
    return of(update);
  }
}

/** Connects over the answering radio and lets fake time run well past every step of the set-up. */
async function visit(os: DeviceOs, knownOnIos = false) {
  const radio = new AnsweringRadio();
  const connector = new BleDeviceConnector(radio, new BleLogData(), { os });
  if (knownOnIos) connector.iosDeviceIds.set(MAC, 'mask-1');
  let gaveUpAt: number | null = null;
  let readyAt: number | null = null;
  const watching = connector.state.subscribe((update) => {
    if (update.connectionState === 'disconnected') gaveUpAt ??= Date.now();
    if (update.connectionState === 'ready') readyAt ??= Date.now();
  });
  const start = Date.now();
  await connector.connect(MAC, 7);
  await vi.advanceTimersByTimeAsync(30_000);
  watching.unsubscribe();
  await connector.disconnect(connector.deviceId);
  const clockAt = radio.times('write')[0] ?? Number.NaN;
  return {
    radio,
    start,
    gaveUpAfter: gaveUpAt === null ? null : gaveUpAt - start,
    readyAfterClock: readyAt === null ? null : readyAt - clockAt,
  };
}

/** The waits between connected, discovery, the subscription and the clock frame. */
async function setUpSteps(): Promise<number[]> {
  const { radio, start } = await visit('android');
  const at = (step: Step) => radio.times(step)[0] ?? Number.NaN;
  return [at('discover') - start, at('subscribe') - at('discover'), at('write') - at('subscribe')];
}

/** How long a scan asked for right after another waits before it reaches the radio. */
async function secondScanWait(): Promise<number> {
  const radio = new AnsweringRadio();
  const scanner = new BleScanner(radio, new BleLogData());
  scanner.startScan([]);
  await vi.advanceTimersByTimeAsync(0);
  scanner.startScan([]);
  await vi.advanceTimersByTimeAsync(120_000);
  await scanner.stopScan();
  const [first, second] = radio.times('scan');
  return (second ?? Number.NaN) - (first ?? Number.NaN);
}

/** What Vite hands a release build (`vite build`) when no variable is set. */
const RELEASE_BUILD: ConfigEnv = { BASE_URL: '/', MODE: 'production', DEV: false, PROD: true, SSR: false };

/** The phone build: a release build with the committed `.env.phone` and the deployment values it requires. */
function phoneBuildEnv(): ConfigEnv {
  const committed = parseEnv(readFileSync(join(import.meta.dirname, '..', '.env.phone'), 'utf8'));
  return { ...RELEASE_BUILD, MODE: 'phone', ...committed, ...DEPLOYMENT_VALUES };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it.each<[string, () => unknown, unknown]>([
  // HTTP frame
  ['a request of the set-up client gives up after 20 s', () => defaultFrameSettings().timeLimitMs, 20_000],
  // device link
  [
    'Android connects to the advertising mask with a 6 s pre-scan and a 6 s time-out',
    async () => (await visit('android')).radio.connectOptions(),
    expect.objectContaining({ prescanDurationMs: 6000, connectionTimeoutMs: 6000 }),
  ],
  [
    'iOS connects to a mask found before with a 10 s time-out',
    async () => (await visit('ios', true)).radio.connectOptions(),
    expect.objectContaining({ connectionTimeoutMs: 10_000 }),
  ],
  [
    'iOS gives the mask up after 10 s of scanning without it',
    async () => (await visit('ios')).gaveUpAfter,
    10_000,
  ],
  [
    'after connecting: discovery 1 s later, the subscription 1 s after it, the clock 2 s after that',
    setUpSteps,
    [1000, 1000, 2000],
  ],
  [
    'a mask that never answers the clock is offered 5 s after the clock went out',
    async () => (await visit('android')).readyAfterClock,
    5000,
  ],
  ['the bench scanner starts scans at least 60 s apart', secondScanWait, 60_000],
  // device screen
  ['the work time starts at 20 minutes', () => DEFAULT_WORK_MINUTES, 20],
  ['the history is asked for again 500 ms after a stop', () => QUERY_AFTER_STOP_MS, 500],
  ['stored uses go to the server once 1 s has passed without another', () => UPLOAD_QUIET_MS, 1000],
  ['one upload carries at most 1,000 uses', () => UPLOAD_BATCH_ROWS, 1000],
  ['the add-device screen shows a scan refusal for 4 s', () => SCAN_ERROR_MS, 4000],
  // start-up and the shared views
  ['the splash screen waits 2 s', () => SPLASH_DELAY_MS, 2000],
  ["the loading overlay's success, error and information marks stay 2 s", () => MARK_DURATION_MS, 2000],
  // account screens
  ['the get-code button stays locked for 120 s after a code was sent', () => COUNTDOWN_SECONDS, 120],
  ['the details form leaves 1 s after it was saved', () => LEAVE_DELAY_MS, 1000],
  // the settings of a build with no variable set
  [
    'a browser release build reaches the server of its own origin, logs nothing to the console and masks personal fields',
    () => readConfig(RELEASE_BUILD, 'https://lunexa.example'),
    expect.objectContaining({
      apiBaseUrl: 'https://lunexa.example/api/',
      contentHost: 'https://lunexa.example/',
      defaultAvatarUrl: 'https://lunexa.example/media/default-avatar.svg',
      platform: 'android',
      ble: 'simulator',
      consoleLogging: false,
      maskPersonalLogs: true,
      simulatorSpeed: 1,
    }),
  ],
  [
    'the phone build uses the phone radio and takes every address from the API server',
    () => readConfig(phoneBuildEnv(), 'https://localhost'),
    expect.objectContaining({
      apiBaseUrl: 'https://api.example.com/api/',
      contentHost: 'https://api.example.com/',
      defaultAvatarUrl: 'https://api.example.com/media/default-avatar.svg',
      platform: 'android',
      ble: 'native',
      consoleLogging: false,
      maskPersonalLogs: true,
      simulatorSpeed: 1,
    }),
  ],
])('%s', async (_what, shipped, expected) => {
  expect(await shipped()).toEqual(expected);
});
