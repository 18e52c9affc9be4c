import type { DeviceConnectionState } from '../../platform/ble/BleStack';

/**
 * Why a link is down: the app closed it (`closed`), the device was never reached (`notFound`: not
 * seen, or the connection attempt failed), or an open link ended (`lost`).
 */
export type DisconnectReason = 'closed' | 'notFound' | 'lost';

/** One connection update of the device link; a disconnected one says why. */
export type LinkUpdate =
  | {
      readonly deviceId: string;
      readonly connectionState: Exclude<DeviceConnectionState, 'disconnected'>;
    }
  | {
      readonly deviceId: string;
      readonly connectionState: 'disconnected';
      readonly reason: DisconnectReason;
    };
