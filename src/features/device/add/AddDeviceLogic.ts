import { action, makeObservable, observable, observableRef } from 'mobx';
import { delay, firstValueFrom, of, type Subscription, switchMap } from 'rxjs';
import type { UserRepository } from '../../../api/UserRepository';
import { Controller } from '../../../base/controller/Controller';
import { doLog } from '../../../base/log/doLog';
import { Util } from '../../../base/log/Util';
import type { LoadingOverlay } from '../../../base/overlay/loadingOverlay';
import { tr } from '../../../base/translations/tr';
import { ActionGate } from '../../../base/utils/ActionGate';
import { radioStatusText } from '../../../device/link/radioStatusText';
import { getMacAddressFromBleDevice } from '../../../device/protocol/getMacAddressFromBleDevice';
import type { BleStack, DiscoveredDevice } from '../../../platform/ble/BleStack';
import { Device } from '../../../records/Device';
import type { User } from '../../../records/User';
import { showLongError } from './showLongError';

export type ScanState = 'searching' | 'found';

export interface AddDeviceDeps {
  readonly ble: Pick<BleStack, 'scanForDevices' | 'status'>;
  readonly repository: Pick<UserRepository, 'addDevice'>;
  readonly user: User;
  readonly overlay: LoadingOverlay;
  /** Leaves the screen; with true after a bind. */
  readonly leave: (result?: boolean) => void;
}

/** How long the scan refusal stays on screen. */
export const SCAN_ERROR_MS = 4000;
/** After this long without a free mask the screen says what to check; the scan goes on. */
export const SLOW_SEARCH_MS = 15_000;

/** Controller of the add-device screen: scans for masks not yet bound and binds the chosen one. */
export class AddDeviceLogic extends Controller {
  readonly user: User;
  readonly boundDevices: readonly Device[];
  scannedDevices: readonly Device[] = [];
  selectedDevice: Device | null = null;
  boundExpanded = false;
  scannedExpanded = true;
  scanState: ScanState = 'searching';
  /** The scan has found nothing for a while: the hint "我的设备没有出现?" shows under it. */
  slowSearch = false;
  private scanSubscription: Subscription | null = null;
  private readonly binding = new ActionGate();

  constructor(private readonly deps: AddDeviceDeps) {
    super();
    this.user = deps.user;
    this.boundDevices = deps.user.devices;
    makeObservable<AddDeviceLogic, 'found' | 'searchIsSlow'>(this, {
      scannedDevices: observableRef,
      selectedDevice: observableRef,
      boundExpanded: observable,
      scannedExpanded: observable,
      scanState: observable,
      slowSearch: observable,
      startScan: action,
      searchIsSlow: action,
      updateSelectedDevice: action,
      expandOrCloseBoundedDevices: action,
      expandOrCloseSearchedDevices: action,
      found: action,
    });
  }

  override onInit(): void {
    this.startScan();
  }

  override onClose(): void {
    void this.stopScan();
  }

  /** Starts a fresh scan on the next turn of the event loop. */
  startScan(): void {
    this.scanState = 'searching';
    this.slowSearch = false;
    this.scannedDevices = [];
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = of(0)
      .pipe(
        delay(0),
        switchMap(() => {
          this.doLog();
          return this.deps.ble.scanForDevices([]);
        }),
      )
      .subscribe({
        next: (device) => this.found(device),
        error: () => void this.scanFailed(),
      });
    const scan = this.scanSubscription;
    this.later(SLOW_SEARCH_MS, () => this.searchIsSlow(scan));
  }

  async stopScan(): Promise<void> {
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = null;
  }

  updateSelectedDevice(device: Device): void {
    this.selectedDevice = device;
  }

  expandOrCloseBoundedDevices(): void {
    this.boundExpanded = !this.boundExpanded;
  }

  /** Nothing found yet: the section only opens, it cannot be closed. */
  expandOrCloseSearchedDevices(): void {
    this.scannedExpanded = this.scannedDevices.length === 0 ? true : !this.scannedExpanded;
  }

  addDevice(device: Device): Promise<boolean> {
    return this.deps.repository.addDevice(device);
  }

  /** The confirm button: binds the selected device and leaves with true when the server agreed. */
  async bindSelected(): Promise<void> {
    // Read once, so another pick while the request runs does not change which device is bound. A
    // false answer keeps the screen open with its selection.
    const device = this.selectedDevice;
    if (!device) return;
    await this.binding.run(async () => {
      if (await this.addDevice(device)) this.deps.leave(true);
    });
  }

  doLog(): void {
    doLog('搜索页面-启动搜索');
  }

  /** The scan `scan`, if it is still the running one, has found nothing so far. */
  private searchIsSlow(scan: Subscription | null): void {
    if (scan !== null && scan === this.scanSubscription && this.scanState === 'searching')
      this.slowSearch = true;
  }

  /**
   * Drops an advertisement that yields no MAC or belongs to a bound mask; if only such ones
   * arrive, the state stays at searching. A mask heard again replaces its entry in place: with A
   * and B listed, a new A gives A, B in the same order, with A's latest name.
   */
  private found(advertisement: DiscoveredDevice): void {
    Util.printLog(`设备 = ${advertisement.name}`);
    const mac = getMacAddressFromBleDevice(advertisement);
    if (mac === null) return;
    if (this.boundDevices.some((d) => d.mac === mac)) return;
    const entry = new Device({ mac, name: advertisement.name, serverId: 0, image: null });
    const at = this.scannedDevices.findIndex((d) => d.mac === mac);
    this.scannedDevices =
      at < 0 ? [...this.scannedDevices, entry] : this.scannedDevices.map((d, i) => (i === at ? entry : d));
    this.scanState = 'found';
  }

  /** A scan refused because the radio is off or not allowed says so; only a real refusal blames the pace. */
  private async scanFailed(): Promise<void> {
    this.scanSubscription = null;
    // A status stream that completes without a value counts as unknown, which gets the same pace
    // message as ready.
    const status = await firstValueFrom(this.deps.ble.status, { defaultValue: 'unknown' as const });
    const reason = status === 'unknown' || status === 'ready' ? null : radioStatusText(status);
    // The user may have left while the status was awaited; leave() must not run for a screen
    // already closed.
    if (this.isClosed) return;
    showLongError(this.deps.overlay, tr(reason ?? '搜索太频繁了!等10s后再重试'), SCAN_ERROR_MS);
    this.deps.leave();
  }
}
