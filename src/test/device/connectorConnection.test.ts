/*
 * Drives the device connector over a simulated radio with fake time and checks how a connection
 * starts, is set up, gets replaced and ends. Most cases use the shared harness, whose mask answers
 * by itself; two use a silent mask whose notifications the test sends by hand. After the link is
 * up, set-up follows a fixed timetable: discovery at 1 s, notifications at 2 s, the clock at 4 s.
 * The waits in the cases are chosen to land just before or just after those moments, so a change
 * to the connector's delays needs matching changes here.
 */
import { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../base/log/logSink';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { BleLogData } from '../../device/link/BleLogData';
import type { ConnectionStateUpdate } from '../../platform/ble/BleStack';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import type { SimulatedPeripheral } from '../../platform/ble/simulator/SimulatedPeripheral';
import { macToServiceUuids, VirtualEyeMask } from '../../platform/ble/simulator/VirtualEyeMask';
import { MemoryPreferenceStore } from '../../platform/prefs/MemoryPreferenceStore.testing';
import { User } from '../../records/User';
import { SpUtil } from '../../storage/SpUtil';
import { deviceLink, local, MASK_MAC } from './deviceLinkHarness.testing';

/** A mask whose notifications the test sends by hand. */
class HandheldPeripheral implements SimulatedPeripheral {
  readonly name = 'Lunexa';
  readonly advertisedServices = macToServiceUuids(MASK_MAC);
  /**
   * Borrowed from a virtual mask so that the connector discovers the usual services, while nothing
   * here ever answers a frame.
   */
  readonly services = new VirtualEyeMask({ mac: MASK_MAC }).services;
  readonly mac = MASK_MAC;
  /**
   * Set only while the connector is subscribed. Tests call it with `?.`, so a frame sent too early
   * is silently dropped rather than reported.
   */
  notify: ((bytes: Uint8Array) => void) | null = null;
  notificationsStarted(notify: (bytes: Uint8Array) => void): void {
    this.notify = notify;
  }
  notificationsEnded(): void {
    this.notify = null;
  }
  /** When each frame reached the mask. */
  readonly writtenAt: number[] = [];
  written(): void {
    // Fake timers also replace `Date`, so these times share one clock with the recorded connection
    // states.
    this.writtenAt.push(Date.now());
  }
}

/** A radio whose connections fail while being given up. */
class StubbornStack extends SimulatedBleStack {
  override connectToAdvertisingDevice(
    o: Parameters<SimulatedBleStack['connectToAdvertisingDevice']>[0],
  ): Observable<ConnectionStateUpdate> {
    const inner = super.connectToAdvertisingDevice(o);
    return new Observable((sub) => {
      // The inner connection is ended before the throw, so the simulated link really closes and
      // only the cancelling reports an error.
      const s = inner.subscribe(sub);
      return () => {
        s.unsubscribe();
        throw new Error('radio busy');
      };
    });
  }
}

/** A connector over a radio with only the hand-held mask in range. */
function handheldLink() {
  const stack = new SimulatedBleStack({ os: 'android' });
  const mask = new HandheldPeripheral();
  stack.add(mask);
  const connector = new BleDeviceConnector(stack, new BleLogData(), {
    os: 'android',
    overlay: new LoadingOverlay(),
    readUser: () => null,
  });
  return { mask, connector };
}

/**
 * Moves time in 10 ms steps and stops at the first one that finds the link up. Later waits can
 * therefore be counted from the moment of connection, with an error of about one step.
 */
async function connectedWithin(connector: BleDeviceConnector, ms = 1000) {
  for (let t = 0; t < ms && !connector.connected; t += 10) await vi.advanceTimersByTimeAsync(10);
  expect(connector.connected).toBe(true);
}

describe('BleDeviceConnector connection side', () => {
  let link: ReturnType<typeof deviceLink> | undefined;
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));
  beforeEach(() => {
    // Time is faked before any link is built, so every timer the connector starts is under the
    // test's control.
    vi.useFakeTimers();
    vi.setSystemTime(local('2026-12-20T10:00'));
  });
  afterEach(() => {
    // Disposal comes before the real timers return, while the link's pending timers still belong
    // to the fake clock. Cases that build their own connector leave `link` undefined and are
    // skipped here.
    link?.dispose();
    link = undefined;
    vi.useRealTimers();
  });

  it('logs every connection update of the radio and follows it in `connected`', async () => {
    link = deviceLink('android');
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    expect(l.lines('####### ----> ')).toEqual([
      `####### ----> ${MASK_MAC} connecting`,
      `####### ----> ${MASK_MAC} connected`,
    ]);
  });

  it('a second connect replaces the first pipeline: one connection, one set-up', async () => {
    link = deviceLink('android');
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await l.connector.connect(MASK_MAC, 8);
    expect(l.states.filter((s) => s.connectionState === 'connecting').length).toBeGreaterThanOrEqual(2);
    // Twice the 4 s a set-up takes, so a surviving first pipeline would have had time to send its
    // own clock frame.
    await vi.advanceTimersByTimeAsync(8000);
    expect(l.states.filter((s) => s.connectionState === 'connected')).toHaveLength(1);
    expect(l.lines('已连接')).toHaveLength(1);
    // Each set-up sends one clock frame, so a second frame with this prefix would reveal a second
    // pipeline.
    expect(l.received().filter((f) => f.startsWith('A2 09 02'))).toHaveLength(1);
    expect(l.connector.did).toBe(8);
  });

  it('is ready once the notifications are on, the clock is set and the first history query is out', async () => {
    link = deviceLink('android', { storedUses: [] });
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    // Collapses neighbouring repeats, as the radio may report a state more than once: connecting,
    // connecting, connected becomes connecting, connected.
    const phases = () => l.states.map((s) => s.connectionState).filter((s, i, all) => s !== all[i - 1]);
    // Discovery after 1 s, the notifications 1 s later, the clock 2 s after them.
    await vi.advanceTimersByTimeAsync(3900);
    // At 3.9 s the clock, due at 1 + 1 + 2 = 4 s, has not gone out, so neither the history query
    // nor the ready state may have appeared. The 300 ms below cross that point.
    expect(phases()).toEqual(['connecting', 'connected']);
    expect(l.received().some((f) => f.startsWith('A2 07 03 03'))).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(phases()).toEqual(['connecting', 'connected', 'ready']);
    expect(l.received().filter((f) => f.startsWith('A2 07 03 03'))).toHaveLength(1);
    expect(l.mask.state).toMatchObject({ notifying: true, calibrated: true });

    // A clock set by hand later (the bench) asks for the history again but is no new set-up.
    void l.connector.proofTime();
    await vi.advanceTimersByTimeAsync(200);
    expect(l.received().filter((f) => f.startsWith('A2 07 03 03'))).toHaveLength(2);
    // Counts the raw updates, not the collapsed phases, so that a repeated ready state would be
    // noticed.
    expect(l.states.filter((s) => s.connectionState === 'ready')).toHaveLength(1);
  });

  it.each([
    ['the link drops', (l: ReturnType<typeof deviceLink>) => l.stack.dropLink(MASK_MAC)],
    ['the app disconnects', (l: ReturnType<typeof deviceLink>) => void l.connector.disconnect(MASK_MAC)],
  ])('a link that ends during its set-up (%s) never turns ready', async (_, end) => {
    link = deviceLink('android', { storedUses: [] });
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    // Falls between the notifications at 2 s and the clock at 4 s, so the link ends with a set-up
    // step still pending. The 10 s that follow give a step that was not cancelled ample time to
    // show itself.
    await vi.advanceTimersByTimeAsync(2500);
    end(l);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(l.states.map((s) => s.connectionState)).not.toContain('ready');
    expect(l.states.at(-1)?.connectionState).toBe('disconnected');
  });

  it('offers a mask that never answers the clock 5 s after the clock went out, and only for its own link', async () => {
    const { mask, connector } = handheldLink();
    const states: { readonly state: string; readonly at: number }[] = [];
    const watching = connector.state.subscribe((update) =>
      states.push({ state: update.connectionState, at: Date.now() }),
    );
    const log = captureLogs();
    /** From the clock frame's arrival at the mask (a write takes the radio a few ms) to the ready update. */
    const waitAfterClock = async () => {
      // Steps of 100 ms do not blur the result, because both times are recorded when the events
      // happen. If either is missing the result is NaN, which fails the comparison instead of
      // looking like a short wait.
      for (let t = 0; t < 20_000 && states.at(-1)?.state !== 'ready'; t += 100) {
        await vi.advanceTimersByTimeAsync(100);
      }
      return (states.at(-1)?.at ?? Number.NaN) - (mask.writtenAt.at(-1) ?? Number.NaN);
    };

    await connector.connect(MASK_MAC, 7);
    // A precision of -2 accepts a difference below 50 ms, so anything between 4950 and 5050
    // passes.
    expect(await waitAfterClock()).toBeCloseTo(5000, -2);
    // The clock frame is the only write: without an answer to it, the history is not asked for.
    expect(mask.writtenAt).toHaveLength(1);
    expect(log.lines().filter((line) => line.includes('对时无应答'))).toHaveLength(1);
    expect(log.lines().some((line) => line.includes('查询日志'))).toBe(false);

    // A link made while an earlier link's wait still runs keeps its own set-up.
    await connector.disconnect(MASK_MAC);
    await connector.connect(MASK_MAC, 7);
    await connectedWithin(connector);
    // The clock went out at about 4 s, so this link's 5 s wait has only just begun when it is
    // disconnected. Left running, that wait would end some 4.5 s later, well before the next
    // link's own, which needs about 4 + 5 s.
    await vi.advanceTimersByTimeAsync(4500);
    await connector.disconnect(MASK_MAC);
    // Emptied in place because the subscription keeps pushing into this same array. Without it the
    // first link's ready update would be counted below, giving two instead of one.
    states.length = 0;
    await connector.connect(MASK_MAC, 7);
    expect(await waitAfterClock()).toBeCloseTo(5000, -2);
    expect(states.filter((entry) => entry.state === 'ready')).toHaveLength(1);
    watching.unsubscribe();
    log.stop();
    connector.dispose();
  });

  it('dispose ends the connection and stops following the radio', async () => {
    link = deviceLink('android');
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    // The radio's stream is a subject, and `observed` tells whether it still has a subscriber.
    // Checking it while connected gives the later false a meaning.
    expect(l.stack.connectedDeviceStream.observed).toBe(true);
    l.connector.dispose();
    expect(l.stack.connectedDeviceStream.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(l.mask.state.notifying).toBe(false);
    // Plays a late update from the radio, which a disposed connector must no longer follow.
    l.stack.connectedDeviceStream.next({ deviceId: MASK_MAC, connectionState: 'connected' });
    expect(l.connector.connected).toBe(false);
  });

  it('disconnect publishes disconnected even when cancelling the connection throws', async () => {
    link = deviceLink('android', { stack: new StubbornStack({ os: 'android' }) });
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    // The radio throws during this call, yet it has to resolve and still publish the final state.
    await l.connector.disconnect(MASK_MAC);
    expect(l.states.at(-1)).toEqual({
      deviceId: MASK_MAC,
      connectionState: 'disconnected',
      reason: 'closed',
    });
    const failures = l.lines('Error disconnecting from a device: ');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('radio busy');
    // a new connect replaces the failing pipeline just as quietly
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    // This connect meets a live pipeline and has to cancel it, which throws again. The connect
    // before it found none to cancel, so the failures add up to two: one from the disconnect and
    // one from this replacement.
    await expect(l.connector.connect(MASK_MAC, 7)).resolves.toBeUndefined();
    expect(l.lines('Error disconnecting from a device: ')).toHaveLength(2);
  });

  it('disconnect without a connection only logs', async () => {
    link = deviceLink('android');
    await link.connector.disconnect(MASK_MAC);
    expect(link.states).toEqual([]);
    expect(link.lines('断开蓝牙')).toEqual(['doLog ----> 断开蓝牙']);
  });

  // Each row gives the extra services and the short ids expected in the log. Four services log
  // nothing; one extra makes five, which logs five id lines followed by the count.
  it.each([
    ['4 services', [], []],
    ['5 services', [0x1234], ['1800', '1801', '180a', 'fff0', '1234']],
  ])(
    'service discovery with %s logs each service and the count only when there are not exactly 4',
    async (_n, extra, ids) => {
      link = deviceLink('android', { extraServices: extra });
      await link.connector.connect(MASK_MAC, 7);
      await connectedWithin(link.connector);
      // Just past the discovery at 1 s and well before the notifications at 2 s.
      await vi.advanceTimersByTimeAsync(1100);
      expect(link.lines('-- 服务发现')).toEqual([
        ...ids.map((id) => `doLog ----> -- 服务发现 --0000${id}-0000-1000-8000-00805f9b34fb`),
        ...(ids.length ? ['doLog ----> -- 服务发现数量 --5'] : []),
      ]);
    },
  );

  it('a failed discovery is logged and the set-up goes on', async () => {
    link = deviceLink('android');
    const l = link;
    // Only the first call fails; later ones reach the simulated radio again.
    vi.spyOn(l.stack, 'discoverServices').mockRejectedValueOnce(new Error('gatt error'));
    await l.connector.connect(MASK_MAC, 7);
    await connectedWithin(l.connector);
    await vi.advanceTimersByTimeAsync(4200);
    expect(l.lines('-- 服务发现失败 --')).toHaveLength(1);
    expect(l.received().filter((f) => f.startsWith('A2 09 02 '))).toHaveLength(1);
  });

  it('an empty notification is logged and not parsed; others reach the parser', async () => {
    const { mask: peripheral, connector } = handheldLink();
    const log = captureLogs();
    await connector.connect(MASK_MAC, 7);
    await connectedWithin(connector);
    // The subscription is made at 2 s. Any earlier and `notify` would still be null, so the two
    // frames below would vanish.
    await vi.advanceTimersByTimeAsync(2100);
    peripheral.notify?.(new Uint8Array(0));
    peripheral.notify?.(Uint8Array.from([0x55, 0x01]));
    const lines = log.lines();
    expect(lines.filter((line) => line === '-- 空数据 --')).toHaveLength(1);
    expect(lines.filter((line) => line.includes('无效数据(无效字节头)'))).toHaveLength(1);
    // Both frames are logged as received, the empty one included. What sets them apart is what
    // follows: one is reported as empty, the other is rejected by the parser for its first byte.
    expect(lines.filter((line) => line.includes('收到新的特征值'))).toHaveLength(2);
    log.stop();
  });

  it('reads the stored user when a connection starts, not when the link is made', async () => {
    const spUtil = new SpUtil(new MemoryPreferenceStore());
    // Nobody is stored at this point. The user is saved only after the connector exists, so a
    // connector that read it on creation would have found none.
    link = deviceLink('android', {
      user: () => spUtil.getUserInfo(),
      storedUses: [{ start: new Date(), minutes: 5 }],
    });
    spUtil.putUserInfo(
      new User({
        name: 'a',
        token: 't',
        avatar: '',
        id: 'user-9',
        phone: '',
        email: null,
        devices: [],
        uid: 'u-9',
      }),
    );
    await link.connector.connect(MASK_MAC, 7);
    await vi.advanceTimersByTimeAsync(6000);
    // The rows carry the user's `uid`, while the log line below shows the `id`; the two differ
    // here so that a mix-up is caught.
    expect(link.runs.map((r) => r.uid)).toEqual(['u-9']);
    expect(link.lines('处理历史数据 用户的id = user-9')).toHaveLength(1);
  });

  // The columns are the case name, the expected did and uid, the stored user and the method to
  // call. A missing user and an empty uid both give '0', and `connectX`, which takes no did, gives
  // 0.
  it.each([
    ['no user', 7, '0', null, 'connect'],
    ['a user without uid', 7, '0', { id: 'user-1', uid: '' }, 'connect'],
    ['the bench connection', 0, 'u-42', { id: 'user-1', uid: 'u-42' }, 'connectX'],
  ] as const)('history rows with %s carry did %s and uid %s', async (_name, did, uid, user, how) => {
    // A null user is passed on as null; the harness puts in its default user only when the option
    // is undefined.
    link = deviceLink('android', {
      user,
      storedUses: [{ start: new Date(local('2025-03-07T09:05')), minutes: 30 }],
    });
    const l = link;
    if (how === 'connectX') await l.connector.connectX(MASK_MAC);
    else await l.connector.connect(MASK_MAC, 7);
    // Leaves about 2 s after the clock at 4 s for the mask to answer and send its stored use.
    await vi.advanceTimersByTimeAsync(6000);
    expect(l.runs).toEqual([
      { id: null, timeStamp: local('2025-03-07T09:05'), useTime: 30, did, uid, flag: 0 },
    ]);
    expect(l.lines(user === null ? '处理历史数据 用户为空' : '处理历史数据 用户的id = user-1')).toHaveLength(
      1,
    );
  });
});
