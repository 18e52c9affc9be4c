import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { isLinkUp } from '../../device/link/LinkUpdate';
import { BLANK_EYE_DATA } from '../../device/protocol/EyeDataEntity';
import { WORK_STATE_RUNNING } from '../../device/protocol/workState';
import type { AppShell } from '../../platform/app/AppShell';
import type { BleStack } from '../../platform/ble/BleStack';

export interface AppStateFollowers {
  readonly appShell: Pick<AppShell, 'onActiveChange' | 'keepScreenOn'>;
  readonly stack: Pick<BleStack, 'refreshRadio'>;
  readonly connector: Pick<
    BleDeviceConnector,
    'state' | 'eyeValueState' | 'eyeDataState' | 'connected' | 'queryLogs'
  >;
}

/**
 * Follows the app between foreground and background for the whole run:
 * - while a connected mask reports a running use, the screen stays on (a use lasts up to an hour and a
 *   sleeping phone would lock and suspend the app mid-use);
 * - back in the foreground, the radio is read again (a grant in the settings is taken up) and a
 *   connected mask's state is read afresh: the live status shows "-" until its next record instead of
 *   the one from before the app left, and its stored uses are asked for, so a use that ended meanwhile
 *   is stored and uploaded.
 */
export function followAppState({ appShell, stack, connector }: AppStateFollowers): () => void {
  const running: Subscription = combineLatest([
    connector.state.pipe(map((u) => isLinkUp(u.connectionState))),
    connector.eyeValueState.pipe(map((v) => v.workState === WORK_STATE_RUNNING)),
  ])
    .pipe(
      map(([linked, runs]) => linked && runs),
      distinctUntilChanged(),
    )
    .subscribe((on) => void appShell.keepScreenOn(on));
  const stopListening = appShell.onActiveChange((active) => {
    if (!active) return;
    void stack.refreshRadio();
    if (!connector.connected) return;
    connector.eyeDataState.next(BLANK_EYE_DATA);
    void connector.queryLogs();
  });
  return () => {
    running.unsubscribe();
    stopListening();
  };
}
