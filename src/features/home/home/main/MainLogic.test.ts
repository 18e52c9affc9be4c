/*
 * Tests the main page's controller with the real repository and a test server, while the navigator
 * and the device checks are simple fakes. The first groups follow the load state: which run may
 * write it, what a failure leaves behind and what a retry asks for again. The last group follows
 * the path from a tap through the checks to a screen and the reload on return. Shared variables
 * record the opened screens and hold the fakes' answers, and are set afresh before each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MASKS, DEMO_WECHAT_CODE } from '../../../../../demo/demoValues';
import { loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { Device } from '../../../../records/Device';
import { Index } from '../../../../records/Index';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../../test/api/apiHarness.testing';
import { DEVICES_FAILED, MainLogic } from './MainLogic';

/**
 * Taken from the server's own `set` method, so the table of faults below stays in step with what
 * it accepts.
 */
type Fault = Parameters<ApiWorld['server']['faults']['set']>[0];

let world: ApiWorld;
let opened: { name: string; arguments: unknown }[];
/**
 * Results by route name; a route without an entry returns undefined, like a screen closed without
 * a result.
 */
let answers: Record<string, unknown>;
let checks: { location: boolean; ble: boolean };

/**
 * The fakes read `opened`, `answers` and `checks` at the time of each call, so a test may replace
 * them after the controller is made.
 */
function makeLogic(): MainLogic {
  return new MainLogic(world.repository, {
    navigator: {
      toNamed: async <T>(name: string, options?: { arguments?: unknown }) => {
        opened.push({ name, arguments: options?.arguments });
        return answers[name] as T | undefined;
      },
    },
    checkLocationPermission: async () => checks.location,
    checkBleGps: async () => checks.ble,
  });
}

/**
 * Counts requests that reached the network layer, so a read replaced by a spy is not included.
 */
const deviceRequests = () => world.sent.filter((r) => r.url.pathname === '/api/device/mylist').length;
const boundMacs = DEMO_MASKS.filter((m) => m.boundToDemoAccount).map((m) => m.mac);
const aDevice = new Device({ name: 'Lunexa 01', mac: boundMacs[0] ?? '', serverId: 1, image: null });

beforeEach(async () => {
  world = await startApiWorld();
  opened = [];
  answers = {};
  checks = { location: true, ble: true };
});
afterEach(async () => {
  // The spies sit on the repository and are taken off before the world is closed.
  vi.restoreAllMocks();
  await world.close();
});

describe('the device strip', () => {
  it('starts loading, then shows the demo account devices; every run starts at loading again', async () => {
    await signInDemo(world);
    const logic = makeLogic();
    expect(logic.loadState).toEqual({ kind: 'loading' });
    await logic.getDevices();
    expect(logic.loadState.kind).toBe('success');
    const devices = logic.loadState.kind === 'success' ? logic.loadState.devices : [];
    // Both sides are sorted because the order of the devices is not part of what is tested.
    expect(devices.map((d) => d.mac).sort()).toEqual([...boundMacs].sort());
    const again = logic.getDevices();
    // Checked before the await: a new run must drop the old list at once, not when its answer
    // comes.
    expect(logic.loadState).toEqual({ kind: 'loading' });
    await again;
  });

  it('a user with no bound devices gets the empty state', async () => {
    await world.repository.loginByWechat(DEMO_WECHAT_CODE);
    const logic = makeLogic();
    await logic.getDevices();
    expect(logic.loadState).toEqual({ kind: 'empty' });
  });

  it.each<[string, Fault]>([
    ['a refused request', { kind: 'status', path: 'device/mylist', times: 1 }],
    ['an unreachable server', { kind: 'drop', path: 'device/mylist', times: 1 }],
  ])('%s ends in the error state, never the empty one, and retry loads again', async (_, fault) => {
    await signInDemo(world);
    const logic = makeLogic();
    // The fault applies to one request only, so the second `getDevices` below reaches a working
    // server.
    world.server.faults.set(fault);
    await logic.getDevices();
    expect(logic.loadState).toEqual({ kind: 'error', message: DEVICES_FAILED });
    await logic.getDevices();
    expect(logic.loadState.kind).toBe('success');
  });

  it('a thrown error ends in the error state too', async () => {
    await signInDemo(world);
    const logic = makeLogic();
    // The faults above come back as a failed answer from the repository; this covers a rejected
    // promise, which must not leave the strip loading for good.
    vi.spyOn(world.repository, 'getUserDevices').mockRejectedValueOnce(new Error('boom'));
    await logic.getDevices();
    expect(logic.loadState).toEqual({ kind: 'error', message: DEVICES_FAILED });
  });

  it('an older answer does not overwrite a newer run', async () => {
    await signInDemo(world);
    const logic = makeLogic();
    world.server.faults.set({ kind: 'delay', path: 'device/mylist', delayMs: 300, times: 1 });
    const slow = logic.getDevices();
    // Gives the first request time to leave before the spy replaces the method. At 50 ms it is
    // still held by the 300 ms delay, so the second run finishes first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    vi.spyOn(world.repository, 'getUserDevices').mockResolvedValueOnce([]);
    await logic.getDevices();
    await slow;
    // The slow answer carries the demo account's devices, so letting it write would turn this into
    // success.
    expect(logic.loadState).toEqual({ kind: 'empty' });
  });

  it("a reload for the next user drops the former user's devices at once, and their late answer", async () => {
    await signInDemo(world);
    const logic = makeLogic();
    await logic.getDevices();
    const formerDevices = logic.loadState.kind === 'success' ? logic.loadState.devices : [];
    expect(formerDevices.length).toBeGreaterThan(0);
    // The placeholder is replaced by the promise's resolver once the mocked read is called, which
    // lets the test choose when the former user's answer arrives.
    let answerLate: (devices: Device[]) => void = () => {};
    vi.spyOn(world.repository, 'getUserDevices').mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = resolve)),
    );
    const late = logic.getDevices();

    await world.repository.loginByWechat(DEMO_WECHAT_CODE);
    const reload = logic.reloadForNewUser();
    expect(logic.loadState).toEqual({ kind: 'loading' });
    // The old answer arrives after the new user has signed in and the reload has begun, the moment
    // at which it could show one user's devices to another.
    answerLate([...formerDevices]);
    await late;
    expect(logic.loadState.kind).not.toBe('success');
    await reload;
    expect(logic.loadState).toEqual({ kind: 'empty' });
  });
});

describe('the page content', () => {
  it('loads the index with its banners, then the devices', async () => {
    await signInDemo(world);
    const logic = makeLogic();
    // `onInit` returns nothing to await, so the test polls for the final state.
    logic.onInit();
    await vi.waitFor(() => expect(logic.loadState.kind).toBe('success'));
    expect(logic.banners?.length).toBeGreaterThan(0);
    expect(logic.articleIndex?.gfzxItems?.length).toBeGreaterThan(0);
    const paths = world.sent.map((r) => r.url.pathname).filter((p) => p !== '/api/user/login');
    // The order matters as well as the set: the index is requested before the devices.
    expect(paths).toEqual(['/api/article/index', '/api/device/mylist']);
  });

  it('a failed index request keeps what was shown; an index with no banners keeps the local picture', async () => {
    await signInDemo(world);
    const logic = makeLogic();
    await logic.getArticleIndex();
    const shown = logic.articleIndex;
    world.server.faults.set({ kind: 'status', path: 'article/index', times: 1 });
    await logic.getArticleIndex();
    // Compares identity, so even an equal copy would fail: the failed request must not touch the
    // field.
    expect(logic.articleIndex).toBe(shown);

    const fresh = makeLogic();
    vi.spyOn(world.repository, 'getArticleIndex').mockResolvedValueOnce(
      new Index({ cpbkItems: [], gfzxItems: [], banners: [] }),
    );
    await fresh.getArticleIndex();
    expect(fresh.articleIndex).not.toBeNull();
    // An empty banner list is held as null, the value for which the page keeps its local picture.
    expect(fresh.banners).toBeNull();
  });
});

describe('the page load with the server unreachable', () => {
  it('shows the first failure as one mark that the later failures of the load leave in place', async () => {
    await signInDemo(world);
    const overlay = loadingOverlay;
    const shown: string[] = [];
    // Records each error the overlay shows, not just the last one, so a second message replacing
    // the first would appear in the list.
    const stop = autorun(() => {
      if (overlay.content?.kind === 'error') shown.push(overlay.content.text);
    });
    const logic = makeLogic();
    // With no path and no `times`, the fault hits all requests until it is cleared, so both reads
    // of the load fail.
    world.server.faults.set({ kind: 'drop' });
    await logic.reload();
    stop();
    expect(shown).toEqual(['网络连接错误']);
    expect(overlay.content).toEqual({ kind: 'error', text: '网络连接错误' });
    expect(logic.loadState.kind).toBe('error');
    const paths = world.sent.map((r) => r.url.pathname).filter((p) => p !== '/api/user/login');
    expect(paths).toEqual(['/api/article/index', '/api/device/mylist']);
  });

  it("the strip's retry loads the page content too when it never arrived, else only the devices", async () => {
    await signInDemo(world);
    const logic = makeLogic();
    world.server.faults.set({ kind: 'drop' });
    await logic.reload();
    expect(logic.articleIndex).toBeNull();
    world.server.faults.clear();
    // Marks where the retry's requests begin, so that the failed load's requests are left out of
    // the comparison.
    const before = world.sent.length;
    await logic.retry();
    const retried = world.sent.slice(before).map((r) => r.url.pathname);
    expect(retried).toEqual(['/api/article/index', '/api/device/mylist']);
    expect(logic.articleIndex).not.toBeNull();
    expect(logic.loadState.kind).toBe('success');

    const again = world.sent.length;
    await logic.retry();
    // The index is there by now, so the retry asks for the devices alone.
    expect(world.sent.slice(again).map((r) => r.url.pathname)).toEqual(['/api/device/mylist']);
  });
});

describe('opening the device screens', () => {
  // The counts include the load made before the screen opens: an unbind gives 1 + 1 = 2, while
  // undefined and false leave it at 1.
  it.each([
    ['an unbind', true, 2],
    ['no unbind', undefined, 1],
    ['a false result', false, 1],
  ])('returning from the device screen after %s loads the devices %i time(s)', async (_, result, loads) => {
    await signInDemo(world);
    const logic = makeLogic();
    await logic.getDevices();
    answers['/device/detail'] = result;
    await logic.geToDevice(aDevice);
    expect(opened).toEqual([{ name: '/device/detail', arguments: aDevice }]);
    expect(deviceRequests()).toBe(loads);
  });

  it('a second tap while the checks run or a device screen is open opens nothing more', async () => {
    const logic = makeLogic();
    let closeScreen = () => {};
    // Stays pending until `closeScreen` is called, like a screen the user has not left yet.
    const screenOpen = new Promise<undefined>((resolve) => (closeScreen = () => resolve(undefined)));
    const logicWithOpenScreen = new MainLogic(world.repository, {
      navigator: {
        toNamed: async (name: string, options?: { arguments?: unknown }) => {
          opened.push({ name, arguments: options?.arguments });
          return screenOpen;
        },
      },
      checkLocationPermission: async () => true,
      checkBleGps: async () => true,
    });
    // All three start before any check has answered. The first takes the turn and the other two
    // are dropped, not queued.
    await Promise.all([logic.geToDevice(aDevice), logic.geToDevice(aDevice), logic.geToAddDevice()]);
    expect(opened.map((o) => o.name)).toEqual(['/device/detail']);

    opened = [];
    const first = logicWithOpenScreen.geToAddDevice();
    // Waits until the check has passed and the screen is open, so the next taps meet the second
    // half of the guard.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await logicWithOpenScreen.geToDevice(aDevice);
    await logicWithOpenScreen.geToAddDevice();
    expect(opened.map((o) => o.name)).toEqual(['/device/add']);
    closeScreen();
    await first;
    // Closing the screen ends the block, so a later tap opens a screen again.
    await logicWithOpenScreen.geToDevice(aDevice);
    expect(opened.map((o) => o.name)).toEqual(['/device/add', '/device/detail']);
  });

  it('a refused location permission or a radio that is off opens nothing', async () => {
    const logic = makeLogic();
    checks = { location: false, ble: true };
    await logic.geToDevice(aDevice);
    await logic.geToAddDevice();
    checks = { location: true, ble: false };
    // Only the device tile is tried with the radio off, since adding a device does not depend on
    // that check.
    await logic.geToDevice(aDevice);
    expect(opened).toEqual([]);
  });

  it('adding needs only the location check and reloads whatever the add screen returns', async () => {
    await signInDemo(world);
    const logic = makeLogic();
    checks = { location: true, ble: false };
    answers['/device/add'] = true;
    await logic.geToAddDevice();
    expect(opened).toEqual([{ name: '/device/add', arguments: undefined }]);
    expect(deviceRequests()).toBe(1);
    // Unlike the device screen, the add screen needs no true result: undefined also brings the
    // second request.
    answers['/device/add'] = undefined;
    await logic.geToAddDevice();
    expect(deviceRequests()).toBe(2);
  });
});
