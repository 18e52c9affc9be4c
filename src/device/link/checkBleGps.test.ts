import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import type { BleStatus } from '../../platform/ble/BleStack';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import { BleStatusMonitor } from './BleStatusMonitor';
import { checkBleGps } from './checkBleGps';

describe('checkBleGps', () => {
  it.each<[BleStatus, boolean, string | null]>([
    ['ready', true, null],
    ['locationServicesDisabled', false, '请先开启手机GPS位置信息用于搜索设备'],
    ['poweredOff', false, '请先打开手机蓝牙'],
    ['unauthorized', false, '蓝牙未授权'],
    ['unsupported', false, '手机不支持使用蓝牙设备'],
    ['unknown', false, '手机不支持使用蓝牙设备'],
  ])('radio %s gives %s', async (status, result, error) => {
    const stack = new SimulatedBleStack({ os: 'android', initialStatus: 'ready' });
    const monitor = new BleStatusMonitor(stack);
    stack.setRadioStatus(status);
    const overlay = new LoadingOverlay();
    expect(await checkBleGps(monitor.state, overlay)).toBe(result);
    expect(overlay.content).toEqual(error === null ? null : { kind: 'error', text: error });
    overlay.dismiss();
    monitor.dispose();
  });
});
