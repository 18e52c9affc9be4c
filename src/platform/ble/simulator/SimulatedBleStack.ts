/*
 * Plays the radio between the app and simulated peripherals: it hosts them, reports those
 * advertising to scans, and carries connections, service discovery, writes and notifications to
 * them over timers. A connection attempt puts a link on the host it finds; discovery,
 * subscriptions and writes then need that link to be connected and the radio to be ready. Links
 * end through one shared routine, whether the app unsubscribes, the radio goes off or the
 * peripheral is lost, so the peripheral hears that its notifications stopped and listeners are
 * told. The connection observable owns the link, so it must stay subscribed for as long as the
 * device is used.
 */
import { BehaviorSubject, Observable, Subject, type Subscriber } from 'rxjs';
import type {
  BleStack,
  BleStatus,
  ConnectionStateUpdate,
  DeviceConnectionState,
  DiscoveredDevice,
  DiscoveredService,
  QualifiedCharacteristic,
  ScanMode,
} from '../BleStack';
import { formatUuid16, parseUuid16, type UuidForm } from '../uuidText';
import { defaultTiming, latency, type SimTiming } from './SimTiming';
import type { SimulatedPeripheral } from './SimulatedPeripheral';

export type SimulatedOs = 'android' | 'ios';

export interface SimulatedBleStackOptions {
  /** Android reports MACs as identifiers and long UUIDs; iOS random identifiers and short UUIDs. */
  readonly os: SimulatedOs;
  /**
   * Kept by reference and read at each latency, so an object shared with the masks can be changed
   * while running. The stack takes its latencies from `zero`; `speed` does not shorten them.
   */
  readonly timing?: SimTiming;
  /** Source of randomness for iOS identifiers, signal strengths and random splits. */
  readonly random?: () => number;
  readonly initialStatus?: BleStatus;
}

/** How notifications are cut before delivery: at these offsets of every notification, or at random. */
export type NotificationSplit = readonly number[] | 'random' | null;

/** One hosted peripheral as the stack sees it. */
export interface HostedPeripheral {
  readonly id: string;
  readonly peripheral: SimulatedPeripheral;
  readonly inRange: boolean;
  /**
   * False while a link is still being set up.
   */
  readonly connected: boolean;
}

/**
 * Placed on the host as soon as connecting starts, with `connected` still false, so that the
 * peripheral stops advertising before the connection is usable. It carries at most one
 * notification subscriber.
 */
interface Link {
  connected: boolean;
  notifications: Subscriber<Uint8Array> | null;
  /** Ends the link from the peripheral's side or the radio's. */
  lost(reason: string): void;
}

interface Host {
  readonly id: string;
  readonly peripheral: SimulatedPeripheral;
  inRange: boolean;
  link: Link | null;
}

/**
 * Time before a scan's first report and between later ones. The `lowLatency` value is also the
 * step at which a connection attempt looks for its peripheral.
 */
const ADVERTISING_INTERVAL_MS: Record<ScanMode, number> = {
  lowLatency: 100,
  balanced: 250,
  lowPower: 1000,
  opportunistic: 1000,
};
const CONNECT_MS = 300;
const DISCOVERY_MS = 50;
/** How long a write with response takes on the simulated radio. */
export const SIMULATED_WRITE_MS = 15;

const UUID_CACHE_SIZE = 64;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A BLE central stack over simulated peripherals, behaving like the Android or the iOS stack. Every
 * latency is a timer, so fake timers drive it; the knobs (radio status, dropped links, failed writes,
 * split notifications) let tests and the dev panel reproduce what real radios do.
 */
export class SimulatedBleStack implements BleStack {
  readonly os: SimulatedOs;
  readonly timing: SimTiming;
  /**
   * Carries the updates of every connection made through this stack. It replays nothing, so
   * subscribe before connecting to see `connecting`.
   */
  readonly connectedDeviceStream = new Subject<ConnectionStateUpdate>();
  private readonly radio: BehaviorSubject<BleStatus>;
  private readonly random: () => number;
  private readonly uuidForm: UuidForm;
  private readonly hosts: Host[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * One-shot: taken and cleared by the next write that passes its checks.
   */
  private pendingWriteFailure: string | null = null;
  private split: NotificationSplit = null;
  /**
   * A stored null means the text was parsed and is no 16-bit UUID; a missing entry means it was
   * not parsed yet.
   */
  private readonly parsedUuids = new Map<string, number | null>();

  constructor(options: SimulatedBleStackOptions) {
    this.os = options.os;
    this.timing = options.timing ?? defaultTiming();
    this.random = options.random ?? Math.random;
    this.uuidForm = options.os === 'android' ? 'long' : 'short';
    this.radio = new BehaviorSubject<BleStatus>(options.initialStatus ?? 'ready');
  }

  get status(): Observable<BleStatus> {
    return this.radio.asObservable();
  }

  get radioStatus(): BleStatus {
    return this.radio.value;
  }

  /** The simulated radio's permission is the dev panel's switch: there is nothing to ask. */
  async askForRadio(): Promise<void> {}

  /** The simulated radio's status is always current. */
  async refreshRadio(): Promise<void> {}

  /**
   * A fresh snapshot on each read; it does not follow later changes.
   */
  get peripherals(): readonly HostedPeripheral[] {
    return this.hosts.map((h) => ({
      id: h.id,
      peripheral: h.peripheral,
      inRange: h.inRange,
      connected: h.link?.connected ?? false,
    }));
  }

  /** Hosts a peripheral; returns the identifier the stack reports for it. */
  add(peripheral: SimulatedPeripheral): string {
    // With iOS behaviour the identifier is drawn anew on each call, so use the returned one or
    // `idOf` rather than the MAC.
    const id = this.os === 'android' ? peripheral.mac : this.randomIdentifier();
    this.hosts.push({ id, peripheral, inRange: true, link: null });
    this.changed();
    return id;
  }

  /** The identifier the stack reports for the peripheral with this MAC. */
  idOf(mac: string): string | undefined {
    // Only the argument is upper-cased, so a peripheral has to hold its MAC in upper case to be
    // found.
    return this.hosts.find((h) => h.peripheral.mac === mac.toUpperCase())?.id;
  }

  setRadioStatus(status: BleStatus): void {
    if (status === this.radio.value) return;
    // The new status goes out before the links are ended, so code that reconnects on the
    // disconnect already finds the radio off and fails at once. Running scans end with an error
    // here.
    this.radio.next(status);
    if (status !== 'ready') for (const h of this.hosts) h.link?.lost('radio off');
    this.changed();
  }

  /** The peripheral ends the link at once (it keeps advertising). */
  dropLink(id: string): void {
    this.hostById(id)?.link?.lost('link lost');
  }

  /** Out of range: the link drops and the peripheral is no longer seen. */
  setInRange(id: string, inRange: boolean): void {
    const host = this.hostById(id);
    if (!host) return;
    // Set before the link is ended, so the peripheral does not count as advertising again once its
    // link is gone.
    host.inRange = inRange;
    if (!inRange) host.link?.lost('out of range');
    this.changed();
  }

  /** The next write is rejected with this message. */
  failNextWrite(message = 'write failed'): void {
    this.pendingWriteFailure = message;
  }

  splitNotifications(split: NotificationSplit): void {
    this.split = split;
  }

  /** Called after every change of the radio or a link; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  scanForDevices(withServices: string[], scanMode: ScanMode = 'balanced'): Observable<DiscoveredDevice> {
    return new Observable<DiscoveredDevice>((sub) => {
      if (this.radio.value !== 'ready') {
        sub.error(new Error(`Bluetooth is ${this.radio.value}`));
        return undefined;
      }
      // Texts that are no 16-bit UUID become null and match nothing, so a filter of such texts
      // finds no device instead of all of them.
      const wanted = withServices.map(parseUuid16);
      const report = () => {
        for (const host of this.hosts) {
          // A device is reported again at each interval, with a newly drawn signal strength;
          // removing duplicates is left to the subscriber.
          if (this.isAdvertising(host) && this.matches(host, wanted)) sub.next(this.discovered(host));
        }
      };
      const radio = this.radio.subscribe((status) => {
        if (status !== 'ready') sub.error(new Error(`Bluetooth is ${status}`));
      });
      const interval = ADVERTISING_INTERVAL_MS[scanMode];
      let repeat: ReturnType<typeof setInterval> | undefined;
      const first = setTimeout(
        () => {
          report();
          repeat = setInterval(report, interval);
        },
        latency(this.timing, interval),
      );
      return () => {
        radio.unsubscribe();
        clearTimeout(first);
        if (repeat !== undefined) clearInterval(repeat);
      };
    });
  }

  connectToAdvertisingDevice(o: {
    id: string;
    withServices: string[];
    prescanDurationMs: number;
    connectionTimeoutMs?: number;
  }): Observable<ConnectionStateUpdate> {
    return this.connection(o.id, o.prescanDurationMs, o.connectionTimeoutMs, 'device not found');
  }

  connectToDevice(o: { id: string; connectionTimeoutMs?: number }): Observable<ConnectionStateUpdate> {
    // Without a timeout the search goes on until the peripheral appears or the caller
    // unsubscribes.
    const timeout = o.connectionTimeoutMs ?? Number.POSITIVE_INFINITY;
    return this.connection(o.id, timeout, timeout, 'connection timeout');
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    // The link is checked after the wait, so one that drops during discovery rejects the call.
    await delay(latency(this.timing, DISCOVERY_MS));
    const host = this.connectedHost(deviceId);
    return host.peripheral.services.map((s) => ({
      serviceId: formatUuid16(s.service, this.uuidForm),
      characteristicIds: s.characteristics.map((c) => formatUuid16(c, this.uuidForm)),
    }));
  }

  subscribeToCharacteristic(c: QualifiedCharacteristic): Observable<Uint8Array> {
    return new Observable<Uint8Array>((sub) => {
      let host: Host;
      try {
        host = this.connectedHost(c.deviceId);
        this.checkCharacteristic(host, c);
      } catch (error) {
        sub.error(error);
        return undefined;
      }
      const link = host.link;
      if (!link) return undefined;
      // Completing the earlier subscriber runs its teardown, which tells the peripheral that
      // notifications ended. This must come before the new subscriber is stored, or that teardown
      // would take itself for outdated and skip the call.
      link.notifications?.complete();
      link.notifications = sub;
      host.peripheral.notificationsStarted((bytes) => {
        for (const chunk of this.cut(bytes)) sub.next(chunk);
      });
      return () => {
        // A subscriber that was replaced, or already detached by `closeLink`, must not end
        // notifications a second time.
        if (link.notifications !== sub) return;
        link.notifications = null;
        host.peripheral.notificationsEnded();
      };
    });
  }

  writeCharacteristicWithResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    try {
      this.checkCharacteristic(this.connectedHost(c.deviceId), c);
    } catch (error) {
      return Promise.reject(error);
    }
    // Taken when the write is called, not when it lands, so of two overlapping writes the first
    // one fails. A write rejected by the checks above leaves the failure in place for the next.
    const failure = this.pendingWriteFailure;
    this.pendingWriteFailure = null;
    // One timer and no further hops: the app writes an acknowledgement after every status record.
    return new Promise<void>((resolve, reject) => {
      setTimeout(
        () => {
          try {
            if (failure !== null) throw new Error(failure);
            // Checked again because the link may have dropped while the write was under way. The
            // copy lets the peripheral keep the frame, as the mask's traffic log does, even if the
            // caller reuses its buffer.
            this.connectedHost(c.deviceId).peripheral.written(value.slice());
            resolve();
          } catch (error) {
            reject(error);
          }
        },
        latency(this.timing, SIMULATED_WRITE_MS),
      );
    });
  }

  /**
   * One connection attempt: waits up to `findWithinMs` for the peripheral to be seen, then connects
   * within `timeoutMs`. Unsubscribing ends the link.
   */
  private connection(
    id: string,
    findWithinMs: number,
    timeoutMs: number | undefined,
    notFound: string,
  ): Observable<ConnectionStateUpdate> {
    return new Observable<ConnectionStateUpdate>((sub) => {
      // Pending timers of this attempt, cleared on teardown so that a cancelled or failed attempt
      // cannot connect later.
      const timers = new Set<ReturnType<typeof setTimeout>>();
      const after = (ms: number, fn: () => void) => {
        const t = setTimeout(() => {
          timers.delete(t);
          fn();
        }, ms);
        timers.add(t);
      };
      const update = (state: DeviceConnectionState, failure?: string) => {
        const u: ConnectionStateUpdate = failure
          ? { deviceId: id, connectionState: state, failure }
          : { deviceId: id, connectionState: state };
        this.connectedDeviceStream.next(u);
        sub.next(u);
      };
      const fail = (failure: string) => {
        update('disconnected', failure);
        sub.complete();
      };
      let ownLink: Link | null = null;
      let host: Host | undefined;

      const link = () => {
        const h = this.hostById(id);
        if (!h || !this.isAdvertising(h)) return false;
        host = h;
        const l: Link = {
          connected: false,
          notifications: null,
          lost: (reason) => {
            this.closeLink(h, l, 'error', reason);
            // Cleared before `fail`, whose completion runs the teardown at once; otherwise the
            // shared stream would get a second `disconnected`.
            ownLink = null;
            fail(reason);
          },
        };
        h.link = l;
        ownLink = l;
        // The limit counts from the moment the peripheral is found. With 200 ms against the normal
        // 300 ms the link is lost after 200 ms; a limit of exactly 300 ms connects.
        if (timeoutMs !== undefined && timeoutMs < latency(this.timing, CONNECT_MS)) {
          after(timeoutMs, () => l.lost('connection timeout'));
          return true;
        }
        after(latency(this.timing, CONNECT_MS), () => {
          // Set before anyone is told, so a subscriber can discover, subscribe or write straight
          // from the `connected` update.
          l.connected = true;
          this.changed();
          update('connected');
        });
        return true;
      };
      // Tries first and checks the deadline after a miss, so even a very short limit gets one try.
      // The last wait is cut to the time left: with 250 ms and normal latencies, tries come at
      // about 100, 200 and 250 ms, then the attempt fails.
      const search = (started: number) => {
        if (link()) return;
        if (Date.now() - started >= findWithinMs) {
          fail(notFound);
          return;
        }
        after(Math.min(ADVERTISING_INTERVAL_MS.lowLatency, findWithinMs - (Date.now() - started)), () =>
          search(started),
        );
      };

      update('connecting');
      if (this.radio.value !== 'ready') fail(`Bluetooth is ${this.radio.value}`);
      else {
        const started = Date.now();
        after(latency(this.timing, ADVERTISING_INTERVAL_MS.lowLatency), () => search(started));
      }
      return () => {
        for (const t of timers) clearTimeout(t);
        // The subscriber is gone by now, so this `disconnected` goes to the shared stream alone.
        if (host && ownLink) {
          this.closeLink(host, ownLink, 'complete', 'closed');
          this.connectedDeviceStream.next({ deviceId: id, connectionState: 'disconnected' });
        }
      };
    });
  }

  /**
   * Does nothing if the host has since moved to another link. The link and its subscriber are
   * detached before the subscriber is ended, because ending it runs its teardown, which would
   * otherwise report the end to the peripheral again.
   */
  private closeLink(host: Host, link: Link, notifications: 'complete' | 'error', reason: string): void {
    if (host.link !== link) return;
    host.link = null;
    const sub = link.notifications;
    link.notifications = null;
    if (sub) {
      host.peripheral.notificationsEnded();
      if (notifications === 'error') sub.error(new Error(reason));
      else sub.complete();
    }
    this.changed();
  }

  private hostById(id: string): Host | undefined {
    return this.hosts.find((h) => h.id === id);
  }

  /**
   * The radio is checked first, so the error names it as the cause rather than the missing link.
   */
  private connectedHost(id: string): Host {
    const host = this.hostById(id);
    if (this.radio.value !== 'ready') throw new Error(`Bluetooth is ${this.radio.value}`);
    if (!host?.link?.connected) throw new Error(`device ${id} is not connected`);
    return host;
  }

  private checkCharacteristic(host: Host, c: QualifiedCharacteristic): void {
    const service = this.uuid16(c.serviceId);
    const characteristic = this.uuid16(c.characteristicId);
    const found = host.peripheral.services.some(
      (s) => s.service === service && characteristic !== null && s.characteristics.includes(characteristic),
    );
    if (!found) throw new Error(`no characteristic ${c.characteristicId} in service ${c.serviceId}`);
  }

  /** The 16-bit value of a UUID text; a link writes with the same few texts all the time. */
  private uuid16(text: string): number | null {
    let value = this.parsedUuids.get(text);
    if (value === undefined) {
      value = parseUuid16(text);
      // When the cache is full nothing is evicted; further texts are simply parsed each time.
      if (this.parsedUuids.size < UUID_CACHE_SIZE) this.parsedUuids.set(text, value);
    }
    return value;
  }

  /**
   * A host with a link, even one still connecting, is hidden from scans and from other connection
   * attempts.
   */
  private isAdvertising(host: Host): boolean {
    return this.radio.value === 'ready' && host.inRange && host.link === null;
  }

  private matches(host: Host, wanted: readonly (number | null)[]): boolean {
    return (
      wanted.length === 0 || wanted.some((w) => w !== null && host.peripheral.advertisedServices.includes(w))
    );
  }

  private discovered(host: Host): DiscoveredDevice {
    return {
      id: host.id,
      name: host.peripheral.name,
      serviceUuids: host.peripheral.advertisedServices.map((s) => formatUuid16(s, this.uuidForm)),
      serviceData: {},
      manufacturerData: new Uint8Array(0),
      rssi: -45 - Math.floor(this.random() * 30),
    };
  }

  private cut(bytes: Uint8Array): Uint8Array[] {
    // Each notification gets its own copy, as a radio delivers it.
    if (this.split === null) return [bytes.slice()];
    // Random mode draws zero to three cut points, so a notification arrives in one to four pieces.
    const points =
      this.split === 'random'
        ? Array.from(
            { length: Math.floor(this.random() * 4) },
            () => 1 + Math.floor(this.random() * (bytes.length - 1)),
          )
        : this.split;
    // Duplicates and points outside the notification are dropped, so no piece of a non-empty one
    // is empty. For 20 bytes and offsets 12, 5, 5, 30 the edges are 0, 5, 12, 20, giving pieces of
    // 5, 7 and 8 bytes.
    const inside = [...new Set(points)].filter((p) => p > 0 && p < bytes.length).sort((a, b) => a - b);
    const edges = [0, ...inside, bytes.length];
    return edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
  }

  /**
   * 32 hex digits grouped 8-4-4-4-12 in upper case. They come from the injected random source, so
   * a seeded one gives repeatable identifiers.
   */
  private randomIdentifier(): string {
    const digits = Array.from({ length: 32 }, () => Math.floor(this.random() * 16).toString(16)).join('');
    return [
      digits.slice(0, 8),
      digits.slice(8, 12),
      digits.slice(12, 16),
      digits.slice(16, 20),
      digits.slice(20),
    ]
      .join('-')
      .toUpperCase();
  }

  /**
   * Listeners run synchronously inside the change, and one action may call them more than once, as
   * when the radio goes off with links open.
   */
  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
