import { action, makeObservable, observableRef } from 'mobx';
import type { UserRepository } from '../../../../api/UserRepository';
import type { Navigator } from '../../../../app/navigator/Navigator';
import { Controller } from '../../../../base/controller/Controller';
import { Util } from '../../../../base/log/Util';
import { loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { ActionGate } from '../../../../base/utils/ActionGate';
import type { Banners } from '../../../../records/Banners';
import type { Device } from '../../../../records/Device';
import type { Index } from '../../../../records/Index';

/** The device strip's state. */
export type DeviceLoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly devices: readonly Device[] }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string };

export const DEVICES_FAILED = '获取设备信息失败';

export interface MainDependencies {
  readonly navigator: Pick<Navigator, 'toNamed'>;
  /** True when the location permission is granted, asking through the location dialog. */
  readonly checkLocationPermission: () => Promise<boolean>;
  /** True when the radio is ready; otherwise shows why. */
  readonly checkBleGps: () => Promise<boolean>;
}

/** The main page: banners, articles and the bound devices; the way into the device screens. */
export class MainLogic extends Controller {
  loadState: DeviceLoadState = { kind: 'loading' };
  articleIndex: Index | null = null;
  banners: readonly Banners[] | null = null;
  private devicesRun = 0;
  /** One device screen at a time: a second tap while the checks run or the screen is open opens nothing. */
  private readonly opening = new ActionGate();

  constructor(
    private readonly repository: UserRepository,
    private readonly deps: MainDependencies,
  ) {
    super();
    makeObservable<MainLogic, 'setLoadState' | 'setIndex'>(this, {
      loadState: observableRef,
      articleIndex: observableRef,
      banners: observableRef,
      setLoadState: action,
      setIndex: action,
    });
  }

  override onInit(): void {
    void this.reload();
  }

  /** The page content, then the devices; their failures show as one mark. */
  async reload(): Promise<void> {
    // The repository and the frame report through the app-wide overlay.
    await loadingOverlay.burst(async () => {
      await this.getArticleIndex();
      await this.getDevices();
    });
  }

  /**
   * Loads again for the user signed in now. The former user's devices leave the strip at once, and an
   * answer still on its way for them is dropped.
   */
  async reloadForNewUser(): Promise<void> {
    this.devicesRun += 1;
    this.setLoadState({ kind: 'loading' });
    await this.reload();
  }

  /** The strip's retry: the devices, and the page content too when it never arrived. */
  async retry(): Promise<void> {
    if (this.articleIndex === null) await this.reload();
    else await this.getDevices();
  }

  async getArticleIndex(): Promise<void> {
    const index = await this.repository.getArticleIndex();
    if (index) this.setIndex(index);
  }

  async getDevices(): Promise<void> {
    // Only the latest run may set the strip: an older answer must not overwrite a newer one.
    this.devicesRun += 1;
    const run = this.devicesRun;
    this.setLoadState({ kind: 'loading' });
    let next: DeviceLoadState;
    try {
      const devices = await this.repository.getUserDevices();
      if (devices === null) next = { kind: 'error', message: DEVICES_FAILED };
      else next = devices.length > 0 ? { kind: 'success', devices } : { kind: 'empty' };
    } catch {
      next = { kind: 'error', message: DEVICES_FAILED };
    }
    if (run === this.devicesRun) this.setLoadState(next);
  }

  /** Opens the device screen after the two pre-checks; reloads the devices after an unbind. */
  geToDevice(device: Device): Promise<void> {
    return this.opening.run(async () => {
      if (!(await this.deps.checkLocationPermission())) return;
      Util.printLog('检查蓝牙权限');
      if (!(await this.deps.checkBleGps())) {
        Util.printLog('检查蓝牙权限...');
        return;
      }
      const unbound = await this.deps.navigator.toNamed<boolean>('/device/detail', { arguments: device });
      if (unbound === true) await this.getDevices();
    });
  }

  /**
   * Opens the add-device screen after the location check; reloads the devices when it closes, as a
   * bind whose answer was lost may have reached the server whatever the screen returned.
   */
  geToAddDevice(): Promise<void> {
    return this.opening.run(async () => {
      if (!(await this.deps.checkLocationPermission())) return;
      await this.deps.navigator.toNamed<boolean>('/device/add');
      await this.getDevices();
    });
  }

  private setLoadState(state: DeviceLoadState): void {
    this.loadState = state;
  }

  private setIndex(index: Index): void {
    this.articleIndex = index;
    if (index.banners && index.banners.length > 0) this.banners = index.banners;
  }
}
