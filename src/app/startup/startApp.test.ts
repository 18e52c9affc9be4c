/*
 * Runs the whole of `startApp` on in-memory and fake adapters and checks the order of its steps,
 * what is registered, the live values, the system back and the handling of a failing step. The
 * adapters push a line into a shared `steps` array when they are used, so the order can be
 * compared as a list. Painting is under the test's control: the followers start only when `paint`
 * is called. The tests share one registry, which is reset after each.
 */
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../base/registry/Registry';
import { readConfig } from '../../config';
import { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { BLANK_EYE_DATA } from '../../device/protocol/EyeDataEntity';
import { FakeAppShell } from '../../platform/app/FakeAppShell.testing';
import type { BleStack } from '../../platform/ble/BleStack';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import { CapturingCrashReporter } from '../../platform/crash/CapturingCrashReporter.testing';
import { FakeHapticFeedback } from '../../platform/haptics/FakeHapticFeedback.testing';
import { FakeLocalNotices } from '../../platform/notices/FakeLocalNotices.testing';
import { FakePermissions } from '../../platform/permissions/FakePermissions.testing';
import { MemoryKeyValueBox } from '../../platform/prefs/MemoryKeyValueBox.testing';
import { MemoryPreferenceStore } from '../../platform/prefs/MemoryPreferenceStore.testing';
import { MemoryTextStorage } from '../../platform/prefs/MemoryTextStorage.testing';
import type { SqlDatabase } from '../../platform/sql/SqlDatabase';
import { SimulatedWeChatRegistration } from '../../platform/wechat/SimulatedWeChatRegistration';
import { User } from '../../records/User';
import { AppBox } from '../../storage/AppBox';
import { DbProvider } from '../../storage/DbProvider';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';
import type { Navigator } from '../navigator/Navigator';
import { AppLiveValues, NO_CONNECTION } from './AppLiveValues';
import { IBleStack, IHapticFeedback, IPreferenceStore } from './platformKeys';
import { type StartupPlatform, startApp } from './startApp';
import { UsageSync } from './UsageSync';
import { UseEndNotice } from './UseEndNotice';

/** A radio that never reports anything, so the live values keep their starting values. */
function silentStack(steps: string[]): BleStack {
  // Recorded when the stack is made, not when it is used, so the line marks the point where
  // `startDeviceLink` runs.
  steps.push('ble stack');
  // A function rather than one shared promise: a promise rejected up front that nobody handles
  // would be reported as an unhandled rejection.
  const never = () => Promise.reject(new Error('silent'));
  return {
    status: NEVER,
    askForRadio: () => Promise.resolve(),
    // `followAppState` calls this when the app becomes active, so the line shows whether the
    // followers are listening.
    refreshRadio: async () => {
      steps.push('radio read again');
    },
    connectedDeviceStream: NEVER,
    scanForDevices: () => NEVER,
    connectToAdvertisingDevice: () => NEVER,
    connectToDevice: () => NEVER,
    discoverServices: never,
    subscribeToCharacteristic: () => NEVER,
    writeCharacteristicWithResponse: never,
  };
}

/**
 * Builds the adapters for one start; `stored` holds the key and text pairs the preference store
 * starts with.
 */
function platform(steps: string[], stored: [string, string][] = []) {
  const appShell = new FakeAppShell();
  // Bound before the method is replaced: the wrapper below still runs the fake's own lock, which
  // would lose its `this` if called detached.
  const lock = appShell.lockPortrait.bind(appShell);
  appShell.lockPortrait = async () => {
    steps.push('lock portrait');
    await lock();
  };
  const crashReporter = new CapturingCrashReporter();
  /** What waits for the first frame to be painted; the test paints it by running them. */
  const paintWaiters: (() => void)[] = [];
  const p: StartupPlatform = {
    config: readConfig({}),
    crashReporter,
    permissions: new FakePermissions(),
    appShell,
    weChat: new SimulatedWeChatRegistration(),
    haptics: new FakeHapticFeedback(),
    notices: new FakeLocalNotices(),
    openKeyValueBox: async () => {
      steps.push('key-value box');
      return new MemoryKeyValueBox();
    },
    sqlOpener: {
      // The database stays closed: start-up must not wait for it.
      open: () => {
        steps.push('database opening');
        return new Promise<SqlDatabase>(() => {});
      },
    },
    openPreferenceStore: async () => {
      steps.push('preference store');
      return new MemoryPreferenceStore(new MemoryTextStorage(stored));
    },
    createBleStack: () => silentStack(steps),
    afterFirstPaint: (task) => paintWaiters.push(task),
  };
  const paint = () => {
    // `splice(0)` empties the list before the tasks run, so a second `paint` does not start the
    // followers twice, and a task added meanwhile waits for the next paint.
    for (const task of paintWaiters.splice(0)) task();
  };
  return { p, appShell, crashReporter, paint };
}

/**
 * The two route names `startApp` itself navigates to: the first page, and the login page for an
 * account that is gone.
 */
const routes = ['/splash', '/login'].map((name) => ({ name, page: () => null }));

describe('startApp', () => {
  const registry = new Registry();
  // `startApp` registers its objects as permanent on this shared registry, so without the reset
  // one test would find the objects of the one before.
  afterEach(() => registry.reset());

  it('runs the steps in order and starts the frame on /splash with everything registered', async () => {
    const steps: string[] = [];
    // Encoded twice: parsing the stored text once gives a string, and parsing that string gives
    // the user, whose name is read back at the end.
    const { p } = platform(steps, [
      ['user_info', JSON.stringify(JSON.stringify({ name: '张三', devices: [] }))],
    ]);
    let registeredAtFrame: boolean[] = [];
    const navigator = await startApp(
      p,
      routes,
      (nav) => {
        // `mountFrame` is called before the followers are set up, so this captures what a screen
        // can find at its first draw.
        steps.push('frame');
        registeredAtFrame = [
          DbProvider,
          IPreferenceStore,
          SpUtil,
          UserController,
          IBleStack,
          BleDeviceConnector,
        ].map((key) => registry.isRegistered(key));
        // A failure here is caught by `startApp`, which then answers null, so it shows up in the
        // stack check at the end of the test.
        expect(nav.currentRoute).toBe('/splash');
      },
      registry,
    );
    // The stack comes after the stores because `startDeviceLink` first finds `SpUtil` in the
    // registry.
    expect(steps).toEqual([
      'key-value box',
      // The preference store, which holds the uses the database refused, opens alongside the database.
      'preference store',
      'database opening',
      'ble stack',
      'lock portrait',
      'frame',
    ]);
    expect(registeredAtFrame.every(Boolean)).toBe(true);
    expect(registry.isRegistered(AppBox)).toBe(true);
    // A lazily put entry counts as registered before it is made; the splash is not painted in this
    // test, so the followers have not asked for these two.
    expect([UsageSync, UseEndNotice, IHapticFeedback].map((key) => registry.isRegistered(key))).toEqual([
      true,
      true,
      true,
    ]);
    // Whether notices may come is asked when a use starts, never at launch.
    expect((p.notices as FakeLocalNotices).asked).toBe(0);
    expect(registry.find(UserController).user?.name).toBe('张三');
    expect(navigator?.stack).toHaveLength(1);
  });

  it('follows the app back into the foreground once the frame is painted, not before', async () => {
    const steps: string[] = [];
    const { p, appShell, paint } = platform(steps);
    await startApp(p, routes, () => {}, registry);
    // Nobody listens to the shell yet, so this change is lost rather than kept for later. That is
    // why the count at the end is 1 and not 2.
    appShell.setActive(true);
    expect(steps).not.toContain('radio read again');
    paint();
    appShell.setActive(true);
    expect(steps.filter((step) => step === 'radio read again')).toHaveLength(1);
  });

  it('gives the connector the user stored when a connection starts', async () => {
    const { p } = platform([]);
    await startApp(p, routes, () => {}, registry);
    const connector = registry.find(BleDeviceConnector);
    // Stored after start-up on purpose: the connector gets a `readUser` function, not a user, so
    // it must see what is stored at the time of connecting.
    registry.find(SpUtil).putUserInfo(User.fromJson({ name: 'a', devices: [], uid: 'u-1' }));
    await connector.connect('C4:A8:28:10:00:01', 3);
    expect(connector.user?.uid).toBe('u-1');
  });

  it('publishes the live values with their starting values', async () => {
    const { p } = platform([]);
    await startApp(p, routes, () => {}, registry);
    const live = registry.find(AppLiveValues);
    expect(live.scannerState).toEqual({ devices: [], scanning: false });
    expect(live.bleStatus).toBe('unknown');
    expect(live.eyeData).toEqual(BLANK_EYE_DATA);
    expect(live.connection).toEqual(NO_CONNECTION);
    expect(live.objects.connector).toBe(registry.find(BleDeviceConnector));
  });

  it('keeps the status it holds when an equal one arrives, and takes one that differs', async () => {
    const { p } = platform([]);
    await startApp(p, routes, () => {}, registry);
    const live = registry.find(AppLiveValues);
    const connector = registry.find(BleDeviceConnector);
    const shown = { ...BLANK_EYE_DATA, workState: '待机', runTime: '0' };
    connector.eyeDataState.next(shown);
    // An equal copy in a new object. `toBe` below compares identity, so it passes only if the
    // first object was kept; `toEqual` would pass either way.
    connector.eyeDataState.next({ ...shown });
    expect(live.eyeData).toBe(shown);
    connector.eyeDataState.next({ ...shown, runTime: '1' });
    expect(live.eyeData).toEqual({ ...shown, runTime: '1' });
  });

  it('follows the radio: the live status changes when the stack reports', async () => {
    const stack = new SimulatedBleStack({ os: 'android', initialStatus: 'poweredOff' });
    const { p } = platform([]);
    // The spread replaces only the stack, so the test can change the radio's status from outside
    // after start-up.
    await startApp({ ...p, createBleStack: () => stack }, routes, () => {}, registry);
    const live = registry.find(AppLiveValues);
    expect(live.bleStatus).toBe('poweredOff');
    stack.setRadioStatus('ready');
    expect(live.bleStatus).toBe('ready');
  });

  it('maps the system back to the navigator, and leaves the app at the first page', async () => {
    const { p, appShell } = platform([]);
    const navigator = (await startApp(p, routes, () => {}, registry)) as Navigator;
    // Not awaited: the back presses below rely on the page being on the stack as soon as the call
    // returns.
    void navigator.toNamed('/login');
    appShell.back();
    // The first back takes "/login" off the stack, so `systemBack` answers true and the app stays
    // open. At the second only "/splash" is left, it answers false and the shell exits.
    expect(navigator.currentRoute).toBe('/splash');
    expect(appShell.calls).not.toContain('exit');
    appShell.back();
    expect(appShell.calls).toContain('exit');
  });

  it('reports a failing step to the crash reporter instead of throwing', async () => {
    const { p, crashReporter } = platform([]);
    const failing: StartupPlatform = {
      ...p,
      // The box has already been opened by then, so start-up fails midway, inside `Injection.init`
      // and before any frame is mounted.
      openPreferenceStore: () => Promise.reject(new Error('storage gone')),
    };
    await expect(startApp(failing, routes, () => {}, registry)).resolves.toBeNull();
    // Exactly one report, and its message is the error's text with the type in front.
    expect(crashReporter.reports.map((r) => r.message)).toEqual(['Error: storage gone']);
  });
});
