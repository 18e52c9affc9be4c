import { BehaviorSubject, type Observable, type Subscription, switchMap, tap, timer } from 'rxjs';
import { doLog } from '../../base/log/doLog';
import { Util } from '../../base/log/Util';
import type { BleStack, DiscoveredDevice } from '../../platform/ble/BleStack';
import type { BleLogData } from './BleLogData';
import type { ReactiveState } from './ReactiveState';

export interface BleScannerState {
  readonly devices: readonly DiscoveredDevice[];
  /** True while a scan subscription exists. */
  readonly scanning: boolean;
}

/** The radio may throttle apps that start scans often; starts closer than this are delayed. */
const MIN_SCAN_INTERVAL_MS = 60_000;

/** The list of named devices nearby, for the bench scan page. */
export class BleScanner implements ReactiveState<BleScannerState> {
  lastScanStart = 0;
  devices: DiscoveredDevice[] = [];
  scanSubscription: Subscription | null = null;
  private readonly state$ = new BehaviorSubject<BleScannerState>({ devices: [], scanning: false });

  constructor(
    private readonly ble: BleStack,
    readonly logData: BleLogData,
  ) {}

  get state(): Observable<BleScannerState> {
    return this.state$.asObservable();
  }

  /** Starts a fresh list; the scan itself starts once 60 s have passed since the previous start. */
  startScan(serviceIds: string[]): void {
    const wait = Math.max(0, MIN_SCAN_INTERVAL_MS - (Date.now() - this.lastScanStart));
    this.doLog(`搜索页面-打开 ${wait}`);
    this.devices = [];
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = timer(wait)
      .pipe(
        tap(() => {
          this.doLog('搜索页面-启动搜索');
          this.lastScanStart = Date.now();
        }),
        switchMap(() => this.ble.scanForDevices(serviceIds)),
      )
      .subscribe({
        next: (device) => this.found(device),
        error: (error: unknown) => {
          this.doLog(`搜索失败 ${String(error)}`);
          this.scanSubscription = null;
          this.push();
        },
      });
    this.push();
  }

  async stopScan(): Promise<void> {
    Util.printLog('停止搜索');
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = null;
    this.push();
  }

  doLog(text: string): void {
    doLog(text);
    this.logData.addLog(text);
  }

  private found(device: DiscoveredDevice): void {
    if (device.name === '') return;
    const index = this.devices.findIndex((d) => d.id === device.id);
    if (index >= 0) this.devices[index] = device;
    else this.devices.push(device);
    this.push();
  }

  private push(): void {
    this.state$.next({ devices: [...this.devices], scanning: this.scanSubscription !== null });
  }
}
