/*
 * Tests how the Capacitor BLE adapter translates between the plugin's callbacks and the app's
 * streams, using a scripted client instead of a radio. The first group covers turning a scan
 * result into a device; the second covers permission, scanning, connecting, notifications and
 * writing. A typical test builds the client, hands it to a new stack, fires the plugin's callbacks
 * by hand and compares the updates with the recorded calls. The stack tests run on fake timers, so
 * retries, limits and repeated checks happen only as the clock is advanced.
 */
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStateUpdate } from '../BleStack';
import { type BleClientPort, CapacitorBleStack, SCAN_THROTTLED } from './CapacitorBleStack';
import { RadioAccess } from './RadioAccess';
import { scanResultToDevice } from './scanResultToDevice';

const view = (...bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

/** A scripted stand-in for the plugin: records calls, lets the test fire its callbacks. */
function fakeClient(overrides: Partial<BleClientPort> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  // There is one slot, as for one plugin scan: a new scan request replaces the callback and a stop
  // clears it.
  let scanCallback: ((r: ScanResult) => void) | undefined;
  let enabledCallback: ((v: boolean) => void) | undefined;
  const disconnectCallbacks = new Map<string, () => void>();
  const notifyCallbacks = new Map<string, (v: DataView) => void>();
  const record = (name: string, args: unknown[]) => calls.push({ name, args });
  const client: BleClientPort = {
    initialize: async (...a) => void record('initialize', a),
    isEnabled: async () => true,
    isLocationEnabled: async () => true,
    startEnabledNotifications: async (cb) => {
      enabledCallback = cb;
    },
    requestLEScan: async (options, cb) => {
      record('requestLEScan', [options]);
      scanCallback = cb;
    },
    stopLEScan: async () => {
      record('stopLEScan', []);
      scanCallback = undefined;
    },
    connect: async (id, onDisconnect, options) => {
      record('connect', [id, options]);
      if (onDisconnect) disconnectCallbacks.set(id, () => onDisconnect(id));
    },
    // Only records the call. The disconnect callback does not fire by itself; a test plays it with
    // `dropLink`.
    disconnect: async (id) => void record('disconnect', [id]),
    getServices: async () => [] as BleService[],
    startNotifications: async (id, service, characteristic, cb) => {
      record('startNotifications', [id, service, characteristic]);
      // Keyed by device alone, so a second characteristic of the same device would take the first
      // one's place.
      notifyCallbacks.set(id, cb);
    },
    stopNotifications: async (...a) => void record('stopNotifications', a),
    // Reads the whole buffer behind the view, not just the view's window. A frame passed on as a
    // view into a larger buffer would therefore show its surplus bytes in the log.
    write: async (id, service, characteristic, value) =>
      void record('write', [id, service, characteristic, [...new Uint8Array(value.buffer)]]),
    ...overrides,
  };
  return {
    client,
    calls,
    // Gives one argument list per call: `[]` means the call was never made, `[[]]` that it was
    // logged once without arguments.
    named: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
    // Does nothing while no scan is running, so a test must have its scan started before it
    // advertises.
    advertise: (deviceId: string) => scanCallback?.({ device: { deviceId }, localName: 'Lunexa' }),
    setEnabled: (v: boolean) => enabledCallback?.(v),
    dropLink: (id: string) => disconnectCallbacks.get(id)?.(),
    notify: (id: string, v: DataView) => notifyCallbacks.get(id)?.(v),
  };
}

describe('scanResultToDevice', () => {
  const result: ScanResult = {
    device: { deviceId: 'C4:A8:28:10:00:01', name: 'fallback' },
    localName: 'Lunexa',
    rssi: -60,
    uuids: [
      '0000a8c4-0000-1000-8000-00805f9b34fb',
      '00001028-0000-1000-8000-00805f9b34fb',
      '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    ],
    serviceData: { '0000fff0-0000-1000-8000-00805f9b34fb': view(1, 2) },
    manufacturerData: { '1234': view(0xaa, 0xbb) },
  };

  it.each([
    [
      'long',
      [
        '0000a8c4-0000-1000-8000-00805f9b34fb',
        '00001028-0000-1000-8000-00805f9b34fb',
        '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      ],
      '0000fff0-0000-1000-8000-00805f9b34fb',
    ],
    ['short', ['A8C4', '1028', '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'], 'FFF0'],
  ] as const)('spells UUIDs in the %s form of the platform', (form, uuids, dataKey) => {
    // Only UUIDs on the Bluetooth base shrink to four digits in the short form. The third one has
    // a base of its own and merely changes to capitals. The keys of the service data follow the
    // same spelling.
    const device = scanResultToDevice(result, form);
    expect(device.serviceUuids).toEqual(uuids);
    expect(Object.keys(device.serviceData)).toEqual([dataKey]);
  });

  it('takes the advertised name, the signal and the manufacturer data with its company id first', () => {
    const device = scanResultToDevice(result, 'long');
    expect(device).toMatchObject({ id: 'C4:A8:28:10:00:01', name: 'Lunexa', rssi: -60 });
    // The key "1234" is a decimal company id, 0x04D2. It is put in front low byte first, as d2 04,
    // followed by the data aa bb.
    expect([...device.manufacturerData]).toEqual([0xd2, 0x04, 0xaa, 0xbb]);
    expect(scanResultToDevice({ device: { deviceId: 'x' } }, 'long')).toMatchObject({
      name: '',
      serviceUuids: [],
      rssi: 0,
    });
  });
});

describe('CapacitorBleStack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Permission denied.', 'unauthorized'],
    ['BLE unsupported', 'unsupported'],
  ])('reports initialisation failure "%s" as %s', async (text, status) => {
    const fake = fakeClient({ initialize: () => Promise.reject(new Error(text)) });
    const stack = new CapacitorBleStack(fake.client, { os: 'android' });
    void stack.askForRadio();
    // The first value is the current status, `unknown`, which `skip(1)` drops. That works because
    // the ask above is not awaited: after an awaited one, the failure itself would come first and
    // be skipped.
    expect(await firstValueFrom(stack.status.pipe(skip(1)))).toBe(status);
  });

  it.each(['android', 'ios'] as const)(
    'on %s initialises only when asked, and never again once granted',
    async (os) => {
      const fake = fakeClient();
      const stack = new CapacitorBleStack(fake.client, { os });
      const seen: string[] = [];
      stack.status.subscribe((s) => seen.push(s));
      // Five seconds with a subscriber but no ask: the stack must not initialise the plugin on its
      // own, as that could bring up the permission dialog.
      await vi.advanceTimersByTimeAsync(5000);
      expect([seen, fake.named('initialize')]).toEqual([['unknown'], []]);
      // Two asks at the same time must share one initialisation, and neither the later ask nor the
      // refresh may add another.
      await Promise.all([stack.askForRadio(), stack.askForRadio()]);
      await stack.askForRadio();
      await stack.refreshRadio();
      expect([seen, fake.named('initialize')]).toEqual([
        ['unknown', 'ready'],
        [[{ androidNeverForLocation: false }]],
      ]);
    },
  );

  it('asks a refused radio again when a screen needs it; back in the foreground only once the system grants it', async () => {
    // Read by both `initialize` and `permissionStates`, so changing it plays the user granting the
    // permission in the phone's settings.
    let granted = false;
    const fake = fakeClient({
      initialize: async () => {
        // An override replaces the recording default, so it has to log its own calls.
        fake.calls.push({ name: 'initialize', args: [] });
        if (!granted) throw new Error('Permission denied.');
      },
    });
    const access = new RadioAccess({
      initialize: (o) => fake.client.initialize(o),
      permissionStates: async () => [granted ? 'granted' : 'prompt-with-rationale'],
    });
    const stack = new CapacitorBleStack(fake.client, { os: 'android', access });
    const seen: string[] = [];
    stack.status.subscribe((s) => seen.push(s));
    await stack.askForRadio();
    await stack.refreshRadio();
    // Still one initialisation: the refresh saw that the permission was not granted and left the
    // plugin alone.
    expect([seen.at(-1), fake.named('initialize')]).toEqual(['unauthorized', [[]]]);
    // An explicit ask tries again although the permission is still missing, which makes two. The
    // refresh after the grant makes the third.
    await stack.askForRadio();
    expect(fake.named('initialize')).toHaveLength(2);
    granted = true;
    await stack.refreshRadio();
    expect([seen.at(-1), fake.named('initialize')]).toEqual(['ready', [[], [], []]]);
  });

  it("never lets one scan's stop end another scan", async () => {
    const fake = fakeClient();
    const stack = new CapacitorBleStack(fake.client, { os: 'ios' });
    const first = stack.scanForDevices([]).subscribe();
    const second: string[] = [];
    const later = stack.scanForDevices([]).subscribe((d) => second.push(d.id));
    // Ending the first scan must leave the plugin's scan running, because the second subscriber
    // still depends on it. Only the last one to leave stops it.
    first.unsubscribe();
    fake.advertise('M');
    expect([fake.named('stopLEScan'), second]).toEqual([[], ['M']]);
    later.unsubscribe();
    expect(fake.named('stopLEScan')).toHaveLength(1);
  });

  it.each([
    ['android', [null, null, null, null, null, SCAN_THROTTLED, null]],
    ['ios', [null, null, null, null, null, null, null]],
  ] as const)(
    'on %s refuses a sixth scan start within 30 s, as Android would silence it',
    async (os, failures) => {
      const fake = fakeClient();
      const stack = new CapacitorBleStack(fake.client, { os });
      const seen: (string | null)[] = [];
      const scan = () => {
        let failure: string | null = null;
        // Subscribes and leaves at once. `failure` is read straight afterwards, so a refusal has
        // to arrive synchronously to be seen.
        stack
          .scanForDevices([])
          .subscribe({ error: (e: Error) => (failure = e.message) })
          .unsubscribe();
        seen.push(failure);
      };
      for (let i = 0; i < 6; i++) scan();
      // Six scans start at time 0, and on Android the sixth is refused. At exactly 30,000 ms the
      // earlier starts no longer count, so the seventh goes through.
      await vi.advanceTimersByTimeAsync(30_000);
      scan();
      expect(seen).toEqual(failures);
    },
  );

  it.each([
    ['android', 1, ['connected'], 2],
    ['android', 2, ['disconnected'], 2],
    ['ios', 1, ['disconnected'], 1],
  ] as const)(
    'on %s after %i GATT error(s) 133 ends %j after %i attempts',
    async (os, errors, end, attempts) => {
      let left: number = errors;
      const fake = fakeClient();
      // The recording version is kept, so that an attempt which is let through still registers the
      // disconnect callback.
      const connect = fake.client.connect;
      fake.client.connect = async (...args) => {
        fake.calls.push({ name: 'attempt', args: [] });
        // With one error, `left` goes from 1 to 0 and the second attempt connects. With two, the
        // second attempt fails as well, and Android gives up after that single retry; iOS does not
        // retry.
        if (left-- > 0) throw new Error('Connection failed with status 133 (GATT_ERROR).');
        return connect(...args);
      };
      const stack = new CapacitorBleStack(fake.client, { os });
      const states: string[] = [];
      stack.connectToDevice({ id: 'M' }).subscribe((u) => states.push(u.connectionState));
      await vi.advanceTimersByTimeAsync(1000);
      // `slice(1)` drops the opening `connecting`. A retry must stay invisible: a second
      // `connecting` would show up here.
      expect([states.slice(1), fake.named('attempt').length]).toEqual([end, attempts]);
    },
  );

  it('follows the radio switch, and on Android the location switch until it is on', async () => {
    let location = false;
    const fake = fakeClient({ isEnabled: async () => false, isLocationEnabled: async () => location });
    const stack = new CapacitorBleStack(fake.client, { os: 'android' });
    const seen: string[] = [];
    stack.status.subscribe((s) => seen.push(s));
    void stack.askForRadio();
    await vi.advanceTimersByTimeAsync(0);
    // The radio is now on but location is still off, so Android must report
    // `locationServicesDisabled` rather than `ready`.
    fake.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    location = true;
    fake.client.isEnabled = async () => true;
    // The client has no callback for the location switch, so the stack has to look again by
    // itself; it must have noticed within these 2 seconds.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['unknown', 'poweredOff', 'locationServicesDisabled', 'ready']);
    expect(fake.named('initialize')).toEqual([[{ androidNeverForLocation: false }]]);
  });

  it('connects to an advertising device after seeing it in the pre-scan, with its time-out', async () => {
    const fake = fakeClient();
    const stack = new CapacitorBleStack(fake.client, { os: 'android' });
    const updates: ConnectionStateUpdate[] = [];
    const all: ConnectionStateUpdate[] = [];
    stack.connectedDeviceStream.subscribe((u) => all.push(u));
    stack
      .connectToAdvertisingDevice({
        id: 'M',
        withServices: [],
        prescanDurationMs: 6000,
        connectionTimeoutMs: 6000,
      })
      .subscribe((u) => updates.push(u));
    await vi.advanceTimersByTimeAsync(500);
    // Another device's advertisement must not trigger the connection. Only the wanted id ends the
    // pre-scan and starts `connect`.
    fake.advertise('other');
    expect(fake.named('connect')).toEqual([]);
    fake.advertise('M');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.named('stopLEScan')).toHaveLength(1);
    expect(fake.named('connect')).toEqual([['M', { timeout: 6000 }]]);
    expect(updates.map((u) => u.connectionState)).toEqual(['connecting', 'connected']);

    const notifications: number[][] = [];
    const ended = vi.fn();
    stack
      .subscribeToCharacteristic({ serviceId: 'FFF0', characteristicId: 'FFF1', deviceId: 'M' })
      .subscribe({ next: (b) => notifications.push([...b]), complete: ended });
    await vi.advanceTimersByTimeAsync(0);
    // The view starts at offset 1 and is 2 bytes long, so of 9, 1, 2, 3 only 1, 2 may come
    // through. Reading the whole buffer would deliver all four.
    fake.notify('M', new DataView(Uint8Array.from([9, 1, 2, 3]).buffer, 1, 2));
    expect(notifications).toEqual([[1, 2]]);
    // One lost link has to end two streams: the connection with `disconnected`, and the
    // notifications by completing.
    fake.dropLink('M');
    expect(updates.at(-1)?.connectionState).toBe('disconnected');
    expect(ended).toHaveBeenCalledOnce();
    expect(all).toEqual(updates);
  });

  it('gives up with disconnected when the pre-scan does not see the device', async () => {
    const fake = fakeClient();
    const stack = new CapacitorBleStack(fake.client, { os: 'android' });
    const updates: ConnectionStateUpdate[] = [];
    stack
      .connectToAdvertisingDevice({
        id: 'M',
        withServices: [],
        prescanDurationMs: 6000,
        connectionTimeoutMs: 6000,
      })
      .subscribe((u) => updates.push(u));
    // Exactly the length of the pre-scan. The attempt ends there with a reason, and the plugin's
    // `connect` is never called.
    await vi.advanceTimersByTimeAsync(6000);
    expect(updates).toEqual([
      { deviceId: 'M', connectionState: 'connecting' },
      { deviceId: 'M', connectionState: 'disconnected', failure: 'device not found' },
    ]);
    expect(fake.named('connect')).toEqual([]);
  });

  it('disconnects when the connection is given up and reports it once', async () => {
    const fake = fakeClient();
    const stack = new CapacitorBleStack(fake.client, { os: 'ios' });
    const all: ConnectionStateUpdate[] = [];
    stack.connectedDeviceStream.subscribe((u) => all.push(u));
    const sub = stack.connectToDevice({ id: 'UUID-1', connectionTimeoutMs: 10_000 }).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(0);
    // Plays the plugin's own report of the disconnect, arriving after the stack was told to give
    // up. It must not produce a second `disconnected`.
    fake.dropLink('UUID-1');
    expect(fake.named('disconnect')).toEqual([['UUID-1']]);
    expect(all.map((u) => u.connectionState)).toEqual(['connecting', 'connected', 'disconnected']);
  });

  it('writes the exact bytes to the long-form characteristic, also from a view into a larger buffer', async () => {
    const fake = fakeClient();
    const stack = new CapacitorBleStack(fake.client, { os: 'ios' });
    // Nine bytes are allocated and `subarray(1, 8)` shows the middle seven. The zeros at both ends
    // would appear in the log if the underlying buffer were written.
    const frame = Uint8Array.from([0, 0xa2, 0x07, 0x03, 0x03, 0x00, 0x00, 0xaf, 0]).subarray(1, 8);
    await stack.writeCharacteristicWithResponse(
      { serviceId: 'FFF0', characteristicId: 'FFF2', deviceId: 'D' },
      frame,
    );
    expect(fake.named('write')).toEqual([
      [
        'D',
        '0000fff0-0000-1000-8000-00805f9b34fb',
        '0000fff2-0000-1000-8000-00805f9b34fb',
        [0xa2, 0x07, 0x03, 0x03, 0x00, 0x00, 0xaf],
      ],
    ]);
  });

  it('reports discovered services in the platform form', async () => {
    const fake = fakeClient({
      getServices: async () =>
        [
          {
            uuid: '0000fff0-0000-1000-8000-00805f9b34fb',
            characteristics: [{ uuid: '0000fff1-0000-1000-8000-00805f9b34fb' }],
          },
        ] as unknown as BleService[],
    });
    // The plugin reports long UUIDs, but on iOS the app expects the short capital form, for
    // services and characteristics alike.
    const ios = new CapacitorBleStack(fake.client, { os: 'ios' });
    expect(await ios.discoverServices('D')).toEqual([{ serviceId: 'FFF0', characteristicIds: ['FFF1'] }]);
  });
});
