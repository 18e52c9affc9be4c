import { firstValueFrom, type Observable } from 'rxjs';
import { type LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import { tr } from '../../base/translations/tr';
import type { BleStatus } from '../../platform/ble/BleStack';
import { offerSettings, type SettingsOffer } from './offerSettings';
import { radioStatusText } from './radioStatusText';

/** What the radio check reads and asks. */
export interface RadioCheck {
  /** The radio's status, the latest first. */
  readonly status: Observable<BleStatus>;
  /** Asks for a refused radio again (the phone may show its dialog); resolves once the status says. */
  readonly askForRadio: () => Promise<void>;
  /** Where a radio refused for good leads: the system settings. */
  readonly settings?: SettingsOffer;
}

export const BLUETOOTH_SETTINGS_HINT = '需要授予蓝牙权限';

/**
 * True when the radio is ready, after asking again for a refused one. Otherwise shows why in the
 * overlay's error mark, or, for a radio the phone will not ask for again, the hint that leads to the
 * system settings; gives false.
 */
export async function checkBleGps(
  check: RadioCheck,
  overlay: LoadingOverlay = loadingOverlay,
): Promise<boolean> {
  await check.askForRadio();
  const current = await firstValueFrom(check.status, { defaultValue: 'unknown' as const });
  if (current === 'ready') return true;
  if (current === 'unauthorized' && check.settings) {
    if (await offerSettings(check.settings, 'bluetooth', BLUETOOTH_SETTINGS_HINT)) return false;
  }
  overlay.showError(tr(radioStatusText(current)));
  return false;
}
