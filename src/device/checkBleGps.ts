import { firstValueFrom, type Observable } from 'rxjs';
import type { BleStatus } from '../platform/ble/BleStack';
import { type LoadingOverlay, loadingOverlay } from '../shell/overlay/loadingOverlay';
import { tr } from '../shell/translations/tr';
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
