export type PermissionName =
  | 'location'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'storage'
  | 'camera';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

export type PermissionStatuses = Partial<Record<PermissionName, PermissionStatus>>;

/** The phone's runtime permissions. */
export interface Permissions {
  /** Asks for the permissions in one request; one status per permission asked. Never rejects. */
  request(names: readonly PermissionName[]): Promise<PermissionStatuses>;
  /** The current status of one permission, without asking. */
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

export function isGranted(status: PermissionStatus | undefined): boolean {
  return status === 'granted' || status === 'limited';
}
