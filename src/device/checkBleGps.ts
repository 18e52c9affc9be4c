import { firstValueFrom, type Observable } from 'rxjs';
import type { BleStatus } from '../platform/ble/BleStack';
import { type LoadingOverlay, loadingOverlay } from '../shell/overlay/loadingOverlay';
import { tr } from '../shell/translations/tr';

const REASONS: Partial<Record<BleStatus, string>> = {
  locationServicesDisabled: '请先开启手机GPS位置信息用于搜索设备',
  poweredOff: '请先打开手机蓝牙',
  unauthorized: '蓝牙未授权',
};

/** True when the radio is ready; otherwise shows why in the overlay's error mark and gives false. */
export async function checkBleGps(
  status: Observable<BleStatus>,
  overlay: LoadingOverlay = loadingOverlay,
): Promise<boolean> {
  const current = await firstValueFrom(status, { defaultValue: 'unknown' as const });
  if (current === 'ready') return true;
  overlay.showError(tr(REASONS[current] ?? '手机不支持使用蓝牙设备'));
  return false;
}
