/**
 * Why a link is down: the app closed it (`closed`), the device was never reached (`notFound`: not
 * seen, or the connection attempt failed), or an open link ended (`lost`).
 */
export type DisconnectReason = 'closed' | 'notFound' | 'lost';

/**
 * The phases of a link: `connected` while its set-up runs (discovery, notifications, the clock), `ready`
 * once the notifications are on, the clock is set and the first history query has gone out.
 */
export type LinkState = 'connecting' | 'connected' | 'ready' | 'disconnecting' | 'disconnected';

/** One connection update of the device link; a disconnected one says why. */
export type LinkUpdate =
  | {
      readonly deviceId: string;
      readonly connectionState: Exclude<LinkState, 'disconnected'>;
    }
  | {
      readonly deviceId: string;
      readonly connectionState: 'disconnected';
      readonly reason: DisconnectReason;
    };

/** Whether the link is up: set up or being set up. */
export function isLinkUp(state: LinkState): boolean {
  return state === 'connected' || state === 'ready';
}
