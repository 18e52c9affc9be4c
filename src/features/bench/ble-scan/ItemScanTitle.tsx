import type { DiscoveredDevice } from '../../../platform/ble/BleStack';

/** One row of the scan list: the device's identifier above its advertised name. */
export function ItemScanTitle({
  device,
  onTap,
}: {
  device: DiscoveredDevice;
  onTap: (device: DiscoveredDevice) => void;
}) {
  return (
    <button type="button" className="bench-scan-item" onClick={() => onTap(device)}>
      <span className="bench-scan-id">{device.id}</span>
      <span className="bench-scan-name">{device.name}</span>
    </button>
  );
}
