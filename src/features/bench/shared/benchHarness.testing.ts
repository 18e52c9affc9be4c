/*
 * Builds a simulated Bluetooth world for bench tests. One stack feeds the connector, the scanner
 * and the status monitor, so a change on the simulated radio reaches all three, and AppLiveValues
 * gathers them as the app does. A test passes the returned parts to the code under test and reads
 * back what the mask received, then calls dispose to close the live values.
 */
import { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { Toast } from '../../../base/toast/toast';
import { BleDeviceConnector } from '../../../device/link/BleDeviceConnector';
import { BleLogData } from '../../../device/link/BleLogData';
import { BleScanner } from '../../../device/link/BleScanner';
import { BleStatusMonitor } from '../../../device/link/BleStatusMonitor';
import type { BleStatus } from '../../../platform/ble/BleStack';
import { PlainAdvertiser } from '../../../platform/ble/simulator/PlainAdvertiser';
import { SimulatedBleStack } from '../../../platform/ble/simulator/SimulatedBleStack';
import { macToServiceUuids, VirtualEyeMask } from '../../../platform/ble/simulator/VirtualEyeMask';

export const MASK_MAC = 'C4:A8:28:10:00:01';

/** The app-wide device link over the simulated radio with one mask and a look-alike with two UUIDs. */
export function benchLink(radio: BleStatus = 'ready', os: 'android' | 'ios' = 'android') {
  const stack = new SimulatedBleStack({ os, initialStatus: radio });
  const mask = new VirtualEyeMask({ mac: MASK_MAC, storedUses: [] });
  stack.add(mask);
  // Cutting the UUID list to two leaves a device that shares the mask's name but lacks the full
  // set the address is built from.
  stack.add(
    new PlainAdvertiser('C4:A8:28:10:00:09', 'Lunexa', macToServiceUuids('C4:A8:28:10:00:09').slice(0, 2)),
  );
  const logData = new BleLogData();
  const connector = new BleDeviceConnector(stack, logData, { os });
  const live = new AppLiveValues({
    logData,
    scanner: new BleScanner(stack, logData),
    monitor: new BleStatusMonitor(stack),
    connector,
  });
  // Own toast instance, so a test sees just the messages of its own bench.
  const toast = new Toast();
  return {
    stack,
    mask,
    connector,
    live,
    toast,
    /** Frames the mask received, as hex text. */
    received: () => mask.received.map((e) => e.hex),
    dispose() {
      live.close();
      toast.hide();
      mask.dispose();
    },
  };
}
