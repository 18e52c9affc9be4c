import type { BleStatus } from '../../platform/ble/BleStack';

const TEXTS: Partial<Record<BleStatus, string>> = {
  locationServicesDisabled: '请先开启手机GPS位置信息用于搜索设备',
  poweredOff: '请先打开手机蓝牙',
  unauthorized: '蓝牙未授权',
};

/** What the user must do about a radio that is not ready (a translation key). */
export function radioStatusText(status: Exclude<BleStatus, 'ready'>): string {
  return TEXTS[status] ?? '手机不支持使用蓝牙设备';
}
