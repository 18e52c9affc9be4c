/*
 * Checks the simulated stack from the app's side: scanning, connecting, discovery, writes,
 * notifications and the knobs that provoke failures. `setUp` joins one stack to one virtual mask,
 * records what each stream emits and keeps the subscriptions so that `close` can end them.
 * Latencies are timers, so the clock is faked before anything is started and the tests advance it
 * just past, or just short of, the moment of interest. The last group checks which devices the
 * demo simulator advertises.
 */
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStateUpdate, DiscoveredDevice } from '../BleStack';
import { SIMULATED_WRITE_MS, SimulatedBleStack, type SimulatedOs } from './SimulatedBleStack';
import { createDemoSimulator, type Simulator } from './Simulator';
import { VirtualEyeMask } from './VirtualEyeMask';

const MAC = 'C4:A8:28:10:00:01';
/**
 * The long spelling of the 16-bit UUID FFF0, built on the Bluetooth base UUID.
 */
const LONG_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
/**
 * A write the mask accepts and answers with a single five-byte notification, which the tests below
 * compare byte for byte.
 */
const CALIBRATE = Uint8Array.from([0xa2, 0x09, 0x02, 0x25, 0x03, 0x07, 0x09, 0x05, 0xea]);

function setUp(os: SimulatedOs, random?: () => number) {
  const stack = new SimulatedBleStack(random ? { os, random } : { os });
  const mask = new VirtualEyeMask({ mac: MAC });
  const id = stack.add(mask);
  // Each platform addresses the service in its own spelling, while characteristic ids are passed
  // in short form on both; the stack has to resolve either.
  const service = os === 'android' ? LONG_SERVICE : 'FFF0';
  const char = (characteristicId: string) => ({ serviceId: service, characteristicId, deviceId: id });
  const updates: ConnectionStateUpdate[] = [];
  // Records the shared stream from the start. Unlike `updates`, it also receives the disconnected
  // state that is published after a connection has been unsubscribed.
  const all: ConnectionStateUpdate[] = [];
  const subs: Subscription[] = [stack.connectedDeviceStream.subscribe((u) => all.push(u))];
  const connect = () => {
    // Android goes through the scan-first call and iOS connects by identifier, so tests run for
    // both platforms cover both entry points.
    const sub = (
      os === 'android'
        ? stack.connectToAdvertisingDevice({
            id,
            withServices: [],
            prescanDurationMs: 6000,
            connectionTimeoutMs: 6000,
          })
        : stack.connectToDevice({ id, connectionTimeoutMs: 10_000 })
    ).subscribe((u) => updates.push(u));
    subs.push(sub);
    return sub;
  };
  const scan = (services: string[] = []) => {
    const seen: DiscoveredDevice[] = [];
    subs.push(stack.scanForDevices(services).subscribe((d) => seen.push(d)));
    return seen;
  };
  return {
    stack,
    mask,
    id,
    char,
    updates,
    all,
    connect,
    scan,
    close: () => {
      // Ending the subscriptions closes open links and scans before the mask itself is disposed.
      for (const s of subs) s.unsubscribe();
      mask.dispose();
    },
  };
}

describe('SimulatedBleStack', () => {
  let env: ReturnType<typeof setUp> | undefined;
  // Must come before `setUp`, so that the stack and the mask create their timers on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Closed while the clock is still fake, so the timers being cleared belong to the same clock
    // that created them.
    env?.close();
    vi.useRealTimers();
  });

  it.each([
    [
      'android',
      MAC,
      [
        '0000a8c4-0000-1000-8000-00805f9b34fb',
        '00001028-0000-1000-8000-00805f9b34fb',
        '00000100-0000-1000-8000-00805f9b34fb',
      ],
    ],
    [
      'ios',
      expect.stringMatching(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/),
      ['A8C4', '1028', '0100'],
    ],
  ] as const)('as %s reports the mask with its identifier and UUID form', (os, id, uuids) => {
    env = setUp(os);
    const seen = env.scan();
    // A balanced scan reports every 250 ms, so 600 ms holds the reports at 250 and 500.
    vi.advanceTimersByTime(600);
    // The iOS identifier is random, which is why the table gives a pattern for it and the exact
    // MAC for Android.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen[0]).toMatchObject({ id, name: 'Lunexa', serviceUuids: uuids });
  });

  it('filters a scan by advertised service in either UUID form', () => {
    env = setUp('android');
    // The short filter is used on Android, where results carry long UUIDs, to show that the
    // spelling does not matter.
    const matching = env.scan(['A8C4']);
    const other = env.scan(['0000fee0-0000-1000-8000-00805f9b34fb']);
    // Long enough for the report at 250 ms but not the one at 500, hence exactly one match.
    vi.advanceTimersByTime(300);
    expect(matching).toHaveLength(1);
    expect(other).toHaveLength(0);
  });

  it.each(['android', 'ios'] as const)(
    'as %s connects, discovers four services, writes and notifies',
    async (os) => {
      env = setUp(os);
      env.connect();
      // The device is seen at 100 ms and the link is up 300 ms later, so one second leaves ample
      // room.
      await vi.advanceTimersByTimeAsync(1000);
      expect(env.updates.map((u) => u.connectionState)).toEqual(['connecting', 'connected']);
      expect(env.all).toEqual(env.updates);
      // The promise is started, time is advanced, and only then is it awaited; awaiting first
      // would hang, since the fake clock would stand still.
      const services = env.stack.discoverServices(env.id);
      await vi.advanceTimersByTimeAsync(100);
      const list = await services;
      expect(list).toHaveLength(4);
      expect(list.map((s) => s.serviceId)).toContain(os === 'android' ? LONG_SERVICE : 'FFF0');

      const received: number[][] = [];
      env.stack.subscribeToCharacteristic(env.char('FFF1')).subscribe((b) => received.push([...b]));
      const write = env.stack.writeCharacteristicWithResponse(env.char('FFF2'), CALIBRATE);
      await vi.advanceTimersByTimeAsync(100);
      await expect(write).resolves.toBeUndefined();
      // The write takes 15 ms, and the mask's answer arrives within the rest of the 100 ms.
      expect(received).toEqual([[0xa3, 0x05, 0x02, 0x00, 0xaa]]);
    },
  );

  it('stops advertising a connected mask and reports disconnected when the connection is given up', async () => {
    env = setUp('android');
    const connection = env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    // A device with a link does not advertise, so the four balanced reports that fall in the next
    // second stay empty.
    const seen = env.scan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(0);
    connection.unsubscribe();
    // The subscriber has left, so the state can be observed on the shared stream alone.
    expect(env.all.at(-1)).toEqual({ deviceId: MAC, connectionState: 'disconnected' });
    expect(env.stack.peripherals[0]?.connected).toBe(false);
    // The scan from before is still running, and 300 ms is longer than its 250 ms interval, so the
    // mask must show up again.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen.length).toBeGreaterThan(0);
  });

  it.each([
    ['android, not advertising', 'android', 6000],
    ['ios, unknown identifier', 'ios', 10_000],
  ] as const)('gives up with disconnected: %s', async (_name, os, after) => {
    // No peripheral is added, so the search runs its full time whichever identifier is used.
    const stack = new SimulatedBleStack({ os });
    const updates: ConnectionStateUpdate[] = [];
    const o = {
      id: 'AA:BB:CC:DD:EE:FF',
      withServices: [],
      prescanDurationMs: 6000,
      connectionTimeoutMs: after,
    };
    (os === 'android' ? stack.connectToAdvertisingDevice(o) : stack.connectToDevice(o)).subscribe((u) =>
      updates.push(u),
    );
    // The search gives up exactly at `after`: 200 ms earlier the attempt must still be open, and
    // 200 ms later it must be over.
    await vi.advanceTimersByTimeAsync(after - 200);
    expect(updates.map((u) => u.connectionState)).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(400);
    expect(updates.map((u) => u.connectionState)).toEqual(['connecting', 'disconnected']);
  });

  it('a dropped link ends the connection and the notifications with an error', async () => {
    env = setUp('android');
    env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    const ended = vi.fn();
    env.stack.subscribeToCharacteristic(env.char('FFF1')).subscribe({ error: ended });
    // Takes effect within the call, so the checks that follow need no time to pass.
    env.stack.dropLink(env.id);
    expect(ended).toHaveBeenCalledOnce();
    expect(env.updates.at(-1)).toMatchObject({ connectionState: 'disconnected', failure: 'link lost' });
    expect(env.mask.state.notifying).toBe(false);
    // The link is checked before the write timer is set, so this rejects without advancing the
    // clock.
    await expect(env.stack.writeCharacteristicWithResponse(env.char('FFF2'), CALIBRATE)).rejects.toThrow();
  });

  it('hands a write to the mask once the write latency has passed, and settles it then', async () => {
    env = setUp('android');
    env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    let settled = false;
    void env.stack.writeCharacteristicWithResponse(env.char('FFF2'), CALIBRATE).then(() => {
      settled = true;
    });
    // One millisecond short of the latency, neither the mask nor the caller may have noticed the
    // write.
    await vi.advanceTimersByTimeAsync(SIMULATED_WRITE_MS - 1);
    expect([env.mask.received.length, settled]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([env.mask.received.length, settled]).toEqual([1, true]);
    // An unknown characteristic is refused up front, again without any time passing.
    await expect(env.stack.writeCharacteristicWithResponse(env.char('FFF9'), CALIBRATE)).rejects.toThrow(
      'no characteristic FFF9',
    );
  });

  it('delivers each notification as its own copy when it is not split', async () => {
    env = setUp('android');
    env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    const chunks: Uint8Array[] = [];
    env.stack.subscribeToCharacteristic(env.char('FFF1')).subscribe((b) => chunks.push(b));
    await vi.advanceTimersByTimeAsync(2000);
    // Overwrites the received bytes to prove they are not shared with the sender. Two
    // notifications have arrived, so the first one is `sent.at(-2)`, and its record must not begin
    // with a zero byte.
    chunks[0]?.fill(0);
    expect(chunks.map((c) => c.length)).toEqual([20, 20]);
    expect(env.mask.sent.at(-2)?.hex).not.toMatch(/^00/);
  });

  it('rejects exactly the next write when told to fail it', async () => {
    env = setUp('android');
    env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    env.stack.failNextWrite('boom');
    const first = env.stack.writeCharacteristicWithResponse(env.char('FFF2'), CALIBRATE);
    // Issued while the first write is still pending, which shows that the failure belongs to the
    // first call and does not spill over.
    const second = env.stack.writeCharacteristicWithResponse(env.char('FFF2'), CALIBRATE);
    // Attached before time advances, so the rejection already has a handler when it happens.
    const settled = Promise.allSettled([first, second]);
    await vi.advanceTimersByTimeAsync(100);
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(env.mask.received).toHaveLength(1);
  });

  it('splits notifications at the given points, or at random ones that keep every byte', async () => {
    // A small seeded generator makes the random cuts the same on each run. The first step gives 7
    // * 16807 = 117649, which divided by 2147483647 is about 0.00005.
    let seed = 7;
    env = setUp('android', () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    const chunks: number[][] = [];
    env.stack.subscribeToCharacteristic(env.char('FFF1')).subscribe((b) => chunks.push([...b]));
    // A 20-byte notification cut at offset 5 arrives as 5 and 15 bytes.
    env.stack.splitNotifications([5]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(chunks.map((c) => c.length)).toEqual([5, 15]);
    chunks.length = 0;
    env.stack.splitNotifications('random');
    await vi.advanceTimersByTimeAsync(10_000);
    // The mask sends one record a second here, so its last ten belong to the ten seconds just
    // passed.
    const records = env.mask.sent.slice(-10).map((e) => e.hex);
    // More chunks than records proves that at least one was cut; the next check proves that no
    // byte was lost or reordered.
    expect(chunks.length).toBeGreaterThan(10);
    expect(chunks.flat()).toEqual(records.flatMap((h) => h.split(' ').map((b) => Number.parseInt(b, 16))));
  });

  it('with zero timing connects, writes and answers without radio latencies', async () => {
    const stack = new SimulatedBleStack({ os: 'android', timing: { speed: 1, zero: true } });
    // The mask takes the stack's own timing object, so both run under the same setting.
    const mask = new VirtualEyeMask({ mac: MAC, timing: stack.timing });
    stack.add(mask);
    const states: string[] = [];
    stack
      .connectToAdvertisingDevice({ id: MAC, withServices: [], prescanDurationMs: 6000 })
      .subscribe((u) => states.push(u.connectionState));
    // The search and the connect step are now timers of 0 ms that follow each other, so a single
    // millisecond covers both.
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['connecting', 'connected']);
    const answers: number[][] = [];
    const qualified = { serviceId: LONG_SERVICE, deviceId: MAC };
    stack
      .subscribeToCharacteristic({ ...qualified, characteristicId: 'FFF1' })
      .subscribe((b) => answers.push([...b]));
    const write = stack.writeCharacteristicWithResponse(
      { ...qualified, characteristicId: 'FFF2' },
      CALIBRATE,
    );
    await vi.advanceTimersByTimeAsync(1);
    await write;
    expect(answers).toEqual([[0xa3, 0x05, 0x02, 0x00, 0xaa]]);
    mask.dispose();
  });

  it('turning the radio off drops links, fails scans and waits for ready again', async () => {
    env = setUp('android');
    env.connect();
    await vi.advanceTimersByTimeAsync(1000);
    const scanError = vi.fn();
    env.stack.scanForDevices([]).subscribe({ error: scanError });
    env.stack.setRadioStatus('poweredOff');
    // Links and running scans end inside the status call, so nothing needs to be advanced before
    // these checks.
    expect(env.updates.at(-1)?.connectionState).toBe('disconnected');
    expect(scanError).toHaveBeenCalledOnce();
    expect(await firstValueFrom(env.stack.status)).toBe('poweredOff');
    const failed = vi.fn();
    // A scan begun while the radio is off fails on subscription, before any advertising interval.
    env.stack.scanForDevices([]).subscribe({ error: failed });
    expect(failed).toHaveBeenCalledOnce();
  });
});

describe('the demo simulator', () => {
  let sim: Simulator | undefined;
  afterEach(() => {
    sim?.dispose();
    vi.useRealTimers();
  });

  it('hosts three masks and two look-alikes the app must ignore', () => {
    vi.useFakeTimers();
    sim = createDemoSimulator({ os: 'android' });
    // Keyed by id, so repeated reports collapse into one entry and the order stays that of the
    // first sighting.
    const seen = new Map<string, DiscoveredDevice>();
    sim.stack.scanForDevices([]).subscribe((d) => seen.set(d.id, d));
    vi.advanceTimersByTime(300);
    // The last device carries the masks' name but advertises two services instead of three, so the
    // name alone does not identify a mask.
    expect([...seen.values()].map((d) => [d.name, d.serviceUuids.length])).toEqual([
      ['Lunexa', 3],
      ['Lunexa', 3],
      ['Lunexa', 3],
      ['Band 7', 1],
      ['Lunexa', 2],
    ]);
    expect(sim.masks[0]?.state.storedUses).toHaveLength(3);
  });
});
