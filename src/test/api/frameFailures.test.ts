import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../devserver/faults';
import { UserProvider } from '../../api/UserProvider';
import { UserRepository } from '../../api/UserRepository';
import { loadingOverlay, type OverlayContent } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { Device } from '../../records/Device';
import { type ApiWorld, AUTHORIZATION, signInDemo, startApiWorld } from './apiHarness.testing';
import { closedPort } from './closedPort.testing';

let world: ApiWorld;
let shown: OverlayContent[];
let stopWatching: () => void;

// The order matters: the language comes first because the tests compare English texts, and the
// device list is fetched so that the stored user has a `devices[0]` for later tests. Watching
// starts last, which keeps the overlays of this preparation out of `shown`.
beforeEach(async () => {
  setCurrentLanguage('en_US');
  world = await startApiWorld();
  await signInDemo(world);
  await world.repository.getUserDevices();
  shown = [];
  stopWatching = reaction(
    () => loadingOverlay.content,
    (content) => {
      // Empty content means that the overlay was dismissed, which is not recorded.
      if (content) shown.push(content);
    },
  );
});

afterEach(async () => {
  stopWatching();
  vi.useRealTimers();
  setCurrentLanguage(null);
  await world.close();
});

/**
 * Expects the bare text first and then the same text after `failed:`. The whole list is compared,
 * so a further overlay, such as a loading one, would fail the test too.
 */
function expectFailureShown(frameText: string): void {
  expect(shown).toEqual([
    { kind: 'error', text: frameText },
    { kind: 'error', text: `failed:${frameText}` },
  ]);
}

describe('failures of the frame, seen through the repository', () => {
  it.each<[string, Fault, RegExp | string]>([
    ['a status outside 2xx', { kind: 'status', status: 502 }, 'Unknown Error'],
    ['a dropped connection', { kind: 'drop' }, 'Network Connection Error'],
    ['a 2xx body that is not JSON', { kind: 'notJson' }, 'Unknown Error'],
    ['a 2xx body that is not an envelope', { kind: 'badEnvelope' }, 'Unknown Error'],
    ['a body cut off after its head', { kind: 'cutBody' }, 'Network Connection Error'],
  ])('%s: no result, both error overlays, stored user untouched', async (_, fault, text) => {
    const before = world.spUtil.getUserInfo()?.toJson();
    // The path limits the fault to the device list; it is added after the spread because the table
    // rows leave it out.
    world.server.faults.set({ ...fault, path: 'device/mylist' });
    expect(await world.repository.getUserDevices()).toBeNull();
    const frameText = shown[0]?.text ?? '';
    // A string given to `toMatch` only has to occur in the text; the exact text is then compared
    // in both overlays.
    expect(frameText).toMatch(text);
    expectFailureShown(frameText);
    expect(world.spUtil.getUserInfo()?.toJson()).toEqual(before);
  });

  it('a refusal inside a 2xx envelope: the server message, then the failure text around it', async () => {
    const bound = world.spUtil.getUserInfo()?.devices[0] ?? never();
    // Copies a bound device but gives it an id that the server refuses, so the failure comes from
    // the envelope and not from the connection.
    expect(await world.repository.removeDevice(new Device({ ...bound, serverId: 999_999 }))).toBe(false);
    const message = shown[1]?.text ?? '';
    expect(message).not.toMatch(/Unknown Error|Network Connection Error|Load Error/);
    // This call puts up one overlay before the failure, so the two errors start at index 1.
    expect(shown.slice(1)).toEqual([
      { kind: 'error', text: message },
      { kind: 'error', text: `failed:${message}` },
    ]);
  });

  it('a refused connection gives the network error', async () => {
    // Built by hand because the provider of `world` points at the running server; this one needs
    // an address where the connection is refused. It shares the stores, so the signed-in user is
    // the same.
    const provider = new UserProvider({
      frame: {
        apiBaseUrl: `http://127.0.0.1:${await closedPort()}/api/`,
        apiAuthorizationValue: AUTHORIZATION,
        language: () => 'en',
        timeLimitMs: 20_000,
      },
      spUtil: world.spUtil,
      userController: world.userController,
      db: world.db,
    });
    provider.onInit();
    expect(
      await new UserRepository(provider).addDevice(world.spUtil.getUserInfo()?.devices[0] ?? never()),
    ).toBe(false);
    expect(shown.slice(1)).toEqual([
      { kind: 'error', text: 'Network Connection Error' },
      { kind: 'error', text: 'failed:Network Connection Error' },
    ]);
  });

  it.each<[string, Fault]>([
    ['no response head', { kind: 'delay', path: 'device/mylist' }],
    ['a body that stalls after its head', { kind: 'stallBody', path: 'device/mylist' }],
  ])('gives up 20 seconds after sending when there is %s', async (_, fault) => {
    world.server.faults.set(fault);
    // Must come before the request, so that its time limit is set on the fake clock. Only these
    // two functions are faked: the sockets and `setImmediate` have to go on working for the
    // request to reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown;
    const pending = world.repository.getUserDevices().then((devices) => {
      result = devices;
    });
    // Moving the clock earlier could end the request before the fault was in effect, and the test
    // would not show the case it names.
    await untilFaultApplied();
    // 19,900 ms is just short of the limit of 20,000, so `result` is still undefined; the next 100
    // ms reach it and `result` becomes null, the answer for a failed request.
    await vi.advanceTimersByTimeAsync(19_900);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    await pending;
    expect(result).toBeNull();
    expectFailureShown('Network Connection Error');
  });
});

/** Waits on the real event loop (setImmediate is not faked) until the stand-in has applied the fault. */
async function untilFaultApplied(): Promise<void> {
  while (world.server.faults.applied === 0) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The return type `never` lets `devices[0] ?? never()` count as a `Device`, and a missing device
 * stops the test with a clear message.
 */
function never(): never {
  throw new Error('the demo account has bound devices');
}
