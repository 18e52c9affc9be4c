import { type LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import { tr } from '../../base/translations/tr';
import type { Permissions } from '../../platform/permissions/Permissions';
import { isGranted } from '../../platform/permissions/Permissions';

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
}

const GRANTED_PAUSE_MS = 1000;

/** True when the app may use location (always on iOS); on Android asks through the explanation dialog. */
export async function checkLocationPermission(check: LocationPermissionCheck): Promise<boolean> {
  if (check.os === 'ios') return true;
  if (isGranted(await check.permissions.status('location'))) return true;
  const granted = await check.dialog
    .show(async () => isGranted((await check.permissions.request(['location'])).location))
    .catch(() => false);
  if (granted) await showLoadingBriefly(check.overlay ?? loadingOverlay);
  return granted;
}

async function showLoadingBriefly(overlay: LoadingOverlay): Promise<void> {
  overlay.show(tr('加载中'));
  const shown = overlay.content;
  await new Promise((resolve) => setTimeout(resolve, GRANTED_PAUSE_MS));
  // Something shown meanwhile replaced this status and is not ours to close.
  if (overlay.content === shown) overlay.dismiss();
}
