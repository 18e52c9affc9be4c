/*
 * Checks when checkLocationPermission answers directly, when it goes through the dialog, and what
 * the overlay shows meanwhile. A scripted dialog and a counting permission stub stand in for the
 * user, and fake timers step through the pause that follows a grant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import type { PermissionStatus } from '../../platform/permissions/Permissions';
import { checkLocationPermission, type LocationDialog } from './checkLocationPermission';

/** A dialog the test answers: confirm runs the given action, cancel closes with false. */
function scriptedDialog(answer: 'confirm' | 'cancel' | 'dismiss') {
  const dialog: LocationDialog & { shown: number } = {
    shown: 0,
    async show(confirm) {
      dialog.shown++;
      if (answer === 'confirm') return confirm();
      if (answer === 'cancel') return false;
      // Rejects the promise, because `show` is async; the check catches that and treats it as a
      // refusal.
      throw new Error('dismissed');
    },
  };
  return dialog;
}

/** Location is `now` until asked for, then whatever the user answers. */
function permissionsAnswering(now: PermissionStatus, onRequest: PermissionStatus = now) {
  return {
    requested: 0,
    async status() {
      return now;
    },
    async request() {
      // Counts through `this`, so `request` must be called as a method of this object, as the
      // check does.
      this.requested++;
      return { location: onRequest };
    },
  };
}

describe('checkLocationPermission', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is true on iOS and on Android when already granted, without the dialog', async () => {
    // This dialog would answer false, so a true result also shows that it was not consulted.
    const dialog = scriptedDialog('cancel');
    const denied = permissionsAnswering('denied');
    expect(await checkLocationPermission({ os: 'ios', permissions: denied, dialog })).toBe(true);
    const granted = permissionsAnswering('granted');
    expect(await checkLocationPermission({ os: 'android', permissions: granted, dialog })).toBe(true);
    expect([dialog.shown, denied.requested, granted.requested]).toEqual([0, 0, 0]);
  });

  it.each([
    ['confirm', 'granted', true],
    ['confirm', 'denied', false],
    ['cancel', 'granted', false],
    ['dismiss', 'granted', false],
  ] as const)('dialog %s with the request answered %s gives %s', async (answer, onRequest, result) => {
    const permissions = permissionsAnswering('denied', onRequest);
    const overlay = new LoadingOverlay();
    const check = checkLocationPermission({
      os: 'android',
      permissions,
      dialog: scriptedDialog(answer),
      overlay,
    });
    // Advancing by 0 ms lets the pending promises settle without ending the pause, so the loading
    // status is still up after a grant.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.content).toEqual(result ? { kind: 'status', text: '加载中' } : null);
    // Matches the 1000 ms pause exactly; a longer pause would leave `check` pending and the await
    // below hanging.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await check).toBe(result);
    expect(overlay.content).toBeNull();
    expect(permissions.requested).toBe(answer === 'confirm' ? 1 : 0);
  });
});
