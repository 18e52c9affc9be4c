import { tr } from '../../base/translations/tr';
import type { PermissionName, Permissions } from '../../platform/permissions/Permissions';

/** The hint that leads to the system settings: a text and the action of its confirm button. */
export interface SettingsHint {
  show(text: string, onConfirm: () => void): Promise<void>;
}

/** What `offerSettings` needs: the permissions, and the hint to show. */
export interface SettingsOffer {
  readonly permissions: Pick<Permissions, 'status' | 'openAppSettings'>;
  readonly hint: SettingsHint;
}

/**
 * When the phone will not ask for `name` again (denied for good), shows the hint whose confirm opens the
 * app's page in the system settings, and answers true; otherwise shows nothing and answers false.
 */
export async function offerSettings(
  offer: SettingsOffer,
  name: PermissionName,
  text: string,
): Promise<boolean> {
  if ((await offer.permissions.status(name)) !== 'permanentlyDenied') return false;
  await offer.hint.show(tr(text), () => void offer.permissions.openAppSettings());
  return true;
}
