/*
 * Runs checkBleGps against a simulated radio and against hand-written stubs, checking its boolean
 * result and what it leaves in the overlay. The first table passes radio statuses through a
 * monitor and gives no settings, so a refusal ends as an error text. The second holds the status
 * at unauthorized and supplies settings, so the permission decides between the hint and the error.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import type { BleStatus } from '../../platform/ble/BleStack';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import type { PermissionStatus } from '../../platform/permissions/Permissions';
import { BleStatusMonitor } from './BleStatusMonitor';
import { BLUETOOTH_SETTINGS_HINT, checkBleGps } from './checkBleGps';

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
    // Set after the monitor is built, so the check has to see the current status and not the
    // initial ready one.
    stack.setRadioStatus(status);
    const overlay = new LoadingOverlay();
    expect(
      await checkBleGps({ status: monitor.state, askForRadio: () => stack.askForRadio() }, overlay),
    ).toBe(result);
    expect(overlay.content).toEqual(error === null ? null : { kind: 'error', text: error });
    overlay.dismiss();
    monitor.dispose();
  });

  it.each<[PermissionStatus, string | null, string[]]>([
    ['permanentlyDenied', null, [BLUETOOTH_SETTINGS_HINT]],
    ['denied', '蓝牙未授权', []],
  ])(
    'a radio refused with the permission %s shows %s, or the hint to the settings',
    async (permission, error, hints) => {
      const overlay = new LoadingOverlay();
      const shown: string[] = [];
      let asked = 0;
      let opened = 0;
      const ok = await checkBleGps(
        {
          status: of('unauthorized'),
          // Only counts: the status stays unauthorized after the request, like a user who refuses
          // again.
          askForRadio: async () => {
            asked++;
          },
          settings: {
            permissions: {
              status: async () => permission,
              openAppSettings: async () => {
                opened++;
                return true;
              },
            },
            hint: {
              // Confirms at once, so each hint shown should also open the settings; hence `opened`
              // is compared with `hints.length`.
              show: async (text, confirm) => {
                shown.push(text);
                confirm();
              },
            },
          },
        },
        overlay,
      );
      // With permanentlyDenied the hint takes the place of the error, so the overlay stays empty;
      // the result is false either way.
      expect({ ok, asked, shown, opened, overlay: overlay.content }).toEqual({
        ok: false,
        asked: 1,
        shown: hints,
        opened: hints.length,
        overlay: error === null ? null : { kind: 'error', text: error },
      });
      overlay.dismiss();
    },
  );
});
