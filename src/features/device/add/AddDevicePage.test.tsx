/*
 * Renders the add-device page over a real AddDeviceLogic whose radio and repository are stubs.
 * Taps go through the page into the controller, advertisements come in through the scan subject,
 * and the checks read the resulting DOM. The controller must be registered before rendering,
 * because the page looks it up in the registry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../../base/overlay/loadingOverlay';
import { registry } from '../../../base/registry/Registry';
import type { DiscoveredDevice } from '../../../platform/ble/BleStack';
import { AddDeviceLogic } from './AddDeviceLogic';
import { AddDevicePage } from './AddDevicePage';
import { userWithMask } from './testUser.testing';

/**
 * The MAC comes from the UUIDs, not from the id: each holds two bytes in swapped order, so A8C4,
 * 1028, 0300 give C4:A8:28:10:00:03.
 */
const FREE: DiscoveredDevice = {
  id: 'x',
  name: '',
  serviceUuids: ['A8C4', '1028', '0300'],
  serviceData: {},
  manufacturerData: new Uint8Array(),
  rssi: -40,
};

describe('AddDevicePage', () => {
  let scan: Subject<DiscoveredDevice>;
  let binds: string[];

  beforeEach(async () => {
    scan = new Subject();
    binds = [];
    const user = userWithMask('C4:A8:28:10:00:01');
    registry.put(
      AddDeviceLogic,
      new AddDeviceLogic({
        ble: { scanForDevices: () => scan, status: of('ready' as const) },
        repository: {
          addDevice: async (device) => {
            binds.push(device.mac);
            // A refused bind keeps the page open, so the selection can be checked afterwards.
            return false;
          },
        },
        user,
        overlay: new LoadingOverlay(),
        leave: () => {},
      }),
    );
    render(<AddDevicePage />);
    // Real timers: this waits out the zero delay before the scan. A Subject does not replay, so an
    // advertisement sent earlier would be lost.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  // The bound section always has its arrow, so 1 means the available section shows none and 2
  // means it does.
  const arrows = () => document.querySelectorAll('.add-device-arrow').length;
  const confirm = () => screen.getByRole('button', { name: '添加此设备' });
  /** The ids of the rows a screen reader hears as pressed. */
  const selected = () =>
    screen
      .queryAllByRole('button', { pressed: true })
      .map((row) => row.querySelector('.add-device-row-id')?.textContent);

  it('searches without an arrow until a mask is found, then lists it with its mark once picked', async () => {
    expect(screen.getByText('搜索中')).toBeTruthy();
    expect(arrows()).toBe(1);
    expect(confirm().dataset.active).toBe('false');
    fireEvent.click(confirm());
    expect(binds).toEqual([]);

    act(() => scan.next({ ...FREE, name: 'Lunexa' }));
    expect(screen.queryByText('搜索中')).toBeNull();
    expect(arrows()).toBe(2);
    expect(screen.getByText('ID:C4:A8:28:10:00:03')).toBeTruthy();
    expect(selected()).toEqual([]);

    fireEvent.click(screen.getByText('ID:C4:A8:28:10:00:03'));
    expect(selected()).toEqual(['ID:C4:A8:28:10:00:03']);
    expect(confirm().dataset.active).toBe('true');
    // The async act waits for the bind to settle before the selection is checked again.
    await act(async () => fireEvent.click(confirm()));
    expect(binds).toEqual(['C4:A8:28:10:00:03']);
    expect(selected()).toEqual(['ID:C4:A8:28:10:00:03']);
  });

  // Bound rows get no tap handler and are plain blocks, so the tap selects nothing.
  it('opens the bound section on a tap; its rows do not react', () => {
    expect(screen.queryByText('Lunexa 01')).toBeNull();
    fireEvent.click(screen.getByText('已配对的设备'));
    fireEvent.click(screen.getByText('Lunexa 01'));
    expect(selected()).toEqual([]);
    expect(document.querySelector('.add-device-arrow-open')).toBeTruthy();
  });
});
