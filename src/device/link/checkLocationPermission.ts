import { type LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import { tr } from '../../base/translations/tr';
import type { Permissions } from '../../platform/permissions/Permissions';
import { isGranted } from '../../platform/permissions/Permissions';
import { offerSettings, type SettingsOffer } from './offerSettings';

/** The location explanation dialog, as the pre-check needs it. */
export interface LocationDialog {
  /**
   * Shows the dialog. Its confirm action runs `confirm` and closes the dialog with that result; its
   * cancel action, or any other dismissal, closes it with false.
   */
  show(confirm: () => Promise<boolean>): Promise<boolean>;
}

export interface LocationPermissionCheck {
  readonly os: 'android' | 'ios';
  readonly permissions: Pick<Permissions, 'status' | 'request'>;
  readonly dialog: LocationDialog;
  readonly overlay?: LoadingOverlay;
  /** Where a location permission denied for good leads: the system settings. */
  readonly settings?: SettingsOffer;
}

export const LOCATION_SETTINGS_HINT = '需要授予APP定位权限';

const GRANTED_PAUSE_MS = 1000;

/**
 * True when the app may use location (always on iOS); on Android asks through the explanation dialog.
 * A permission the phone will not ask for again leads, through the settings hint, to the system settings.
 */
export async function checkLocationPermission(check: LocationPermissionCheck): Promise<boolean> {
  if (check.os === 'ios') return true;
  const status = await check.permissions.status('location');
  if (isGranted(status)) return true;
  if (status === 'permanentlyDenied' && check.settings) {
    await offerSettings(check.settings, 'location', LOCATION_SETTINGS_HINT);
    return false;
  }
  const granted = await check.dialog
    .show(async () => isGranted((await check.permissions.request(['location'])).location))
    .catch(() => false);
  if (granted) await showLoadingBriefly(check.overlay ?? loadingOverlay);
  else if (check.settings) await offerSettings(check.settings, 'location', LOCATION_SETTINGS_HINT);
  return granted;
}

async function showLoadingBriefly(overlay: LoadingOverlay): Promise<void> {
  overlay.show(tr('加载中'));
  const shown = overlay.content;
  await new Promise((resolve) => setTimeout(resolve, GRANTED_PAUSE_MS));
  // Something shown meanwhile replaced this status and is not ours to close.
  if (overlay.content === shown) overlay.dismiss();
}
