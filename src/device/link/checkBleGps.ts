import { firstValueFrom, type Observable } from 'rxjs';
import { type LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import { tr } from '../../base/translations/tr';
import type { BleStatus } from '../../platform/ble/BleStack';
import { radioStatusText } from './radioStatusText';

/** True when the radio is ready; otherwise shows why in the overlay's error mark and gives false. */
export async function checkBleGps(
  status: Observable<BleStatus>,
  overlay: LoadingOverlay = loadingOverlay,
): Promise<boolean> {
  const current = await firstValueFrom(status, { defaultValue: 'unknown' as const });
  if (current === 'ready') return true;
  overlay.showError(tr(radioStatusText(current)));
  return false;
}
