/*
 * Lets code that depends on Permissions run without plugins or dialogs; request and status read
 * the same map, so a scripted answer shows in both.
 */
import type { PermissionName, PermissionStatus, PermissionStatuses, Permissions } from './Permissions';

/** Test double: answers from `answers` (granted otherwise) and records every request. */
export class FakePermissions implements Permissions {
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly requests: PermissionName[][] = [];
  settingsOpened = 0;

  async request(names: readonly PermissionName[]): Promise<PermissionStatuses> {
    // Copied, so a caller that changes its list later does not alter the record.
    this.requests.push([...names]);
    return Object.fromEntries(names.map((n) => [n, this.answers.get(n) ?? 'granted']));
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    return this.answers.get(name) ?? 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
