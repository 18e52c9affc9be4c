/*
 * Answers permission requests from an in-memory map without prompting; request and status share
 * one lookup, so a value stored by set shows in both from the next call on.
 */
import type { PermissionName, PermissionStatus, PermissionStatuses, Permissions } from './Permissions';

/** Browser builds: everything granted unless the dev panel turns a permission off. */
export class BrowserPermissions implements Permissions {
  private readonly statuses = new Map<PermissionName, PermissionStatus>();

  /** Dev-panel knob. */
  set(name: PermissionName, status: PermissionStatus): void {
    this.statuses.set(name, status);
  }

  async request(names: readonly PermissionName[]): Promise<PermissionStatuses> {
    // Repeated names collapse into one key, and an empty list gives an empty object.
    return Object.fromEntries(names.map((n) => [n, this.current(n)]));
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    return this.current(name);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private current(name: PermissionName): PermissionStatus {
    return this.statuses.get(name) ?? 'granted';
  }
}
