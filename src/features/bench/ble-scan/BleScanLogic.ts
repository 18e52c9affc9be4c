import type { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { Controller } from '../../../base/controller/Controller';
import { Util } from '../../../base/log/Util';
import { toast as appToast, type Toast } from '../../../base/toast/toast';
import { tr } from '../../../base/translations/tr';
import { macFromServiceUuids } from '../../../device/protocol/getMacAddressFromBleDevice';
import type { DiscoveredDevice } from '../../../platform/ble/BleStack';
import type { NoSql } from '../../../storage/NoSql';

/** Lets the radio settle after the page opened before the scan starts. */
const SCAN_DELAY_MS = 500;

export interface BleScanDeps {
  readonly live: AppLiveValues;
  readonly noSql: Pick<NoSql, 'saveMac'>;
  /** Closes the page with the chosen MAC. */
  readonly close: (mac: string) => void;
  readonly toast?: Toast;
}

/** The bench scan page: lists the devices nearby and hands back the MAC of the chosen eye mask. */
export class BleScanLogic extends Controller {
  private readonly toast: Toast;

  constructor(private readonly deps: BleScanDeps) {
    super();
    this.toast = deps.toast ?? appToast;
  }

  override onInit(): void {
    this.later(SCAN_DELAY_MS, () => this.deps.live.objects.scanner.startScan([]));
  }

  override onClose(): void {
    void this.deps.live.objects.scanner.stopScan();
  }

  /** The devices found so far, as the scanner publishes them. */
  get devices(): readonly DiscoveredDevice[] {
    return this.deps.live.scannerState.devices;
  }

  /** A mask advertises its MAC in exactly three service UUIDs; anything else is not one. */
  async choose(device: DiscoveredDevice): Promise<void> {
    const uuids = device.serviceUuids;
    const mac = uuids.length === 3 ? macFromServiceUuids(uuids) : null;
    if (mac === null) {
      this.toast.show(tr('请选择Lunexa眼罩设备'));
      return;
    }
    await this.deps.live.objects.scanner.stopScan();
    Util.printLog(`uuid = ${uuids.map((u) => u.toUpperCase()).join('  ')}`);
    Util.printLog(`scanMac = ${mac}`);
    Util.printLog(`id = ${device.id}`);
    await this.deps.noSql.saveMac(mac);
    this.deps.close(mac);
  }
}
