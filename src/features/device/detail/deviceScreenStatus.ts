import type { DisconnectReason, LinkUpdate } from '../../../device/link/LinkUpdate';
import { radioStatusText } from '../../../device/link/radioStatusText';
import type { BleStatus } from '../../../platform/ble/BleStack';

/** What the device screen's main area shows; every text is a translation key. */
export type DeviceScreenStatus =
  | { readonly kind: 'loading'; readonly waitingFor: string | null }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string };

// The link still waits for the radio and connects once it is ready: the screen only says so.
const RADIO_WAITS: Readonly<Record<Exclude<BleStatus, 'ready'>, string>> = {
  poweredOff: '蓝牙已关闭，打开后将自动连接',
  unauthorized: '蓝牙未授权，授权后将自动连接',
  locationServicesDisabled: '位置信息已关闭，开启后将自动连接',
  unsupported: '手机不支持使用蓝牙设备',
  unknown: '等待蓝牙就绪',
};

const DISCONNECT_TEXTS: Readonly<Record<DisconnectReason, string>> = {
  closed: '设备已断开',
  notFound: '未找到设备，请确认眼罩已开机并在附近',
  lost: '与设备的连接已断开',
};

/**
 * The main area for a connection update and the radio's status (null before it is known): loading
 * while connecting or disconnecting, with what the link waits for; the cards while connected; the
 * error view with the reason once the link is down — a radio that is not ready first, as nothing
 * connects before it is back.
 */
export function deviceScreenStatus(link: LinkUpdate, radio: BleStatus | null): DeviceScreenStatus {
  const radioDown = radio !== null && radio !== 'ready' ? radio : null;
  switch (link.connectionState) {
    case 'connected':
    case 'ready':
      return { kind: 'success' };
    case 'connecting':
      return { kind: 'loading', waitingFor: radioDown ? RADIO_WAITS[radioDown] : null };
    case 'disconnecting':
      return { kind: 'loading', waitingFor: null };
    case 'disconnected':
      return {
        kind: 'error',
        message: radioDown ? radioStatusText(radioDown) : DISCONNECT_TEXTS[link.reason],
      };
  }
}
