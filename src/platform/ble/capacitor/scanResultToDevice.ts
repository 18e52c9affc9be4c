import type { ScanResult } from '@capacitor-community/bluetooth-le';
import type { DiscoveredDevice } from '../BleStack';
import { type UuidForm, uuidInForm } from '../uuidText';

export const dataViewToBytes = (view: DataView): Uint8Array =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

/** Bytes as a DataView over a buffer of their own (the plugin reads the whole buffer). */
export const bytesToDataView = (bytes: Uint8Array): DataView => new DataView(bytes.slice().buffer);

/** Manufacturer data the way a scan record carries it: company id (little-endian) then the data. */
function manufacturerBytes(data: ScanResult['manufacturerData']): Uint8Array {
  const first = Object.entries(data ?? {})[0];
  if (!first) return new Uint8Array(0);
  const [company, view] = first;
  const id = Number.parseInt(company, 10);
  const payload = dataViewToBytes(view);
  const bytes = new Uint8Array(payload.length + 2);
  bytes.set([id & 0xff, (id >> 8) & 0xff]);
  bytes.set(payload, 2);
  return bytes;
}

/** One advertisement as the app's BLE port reports it, UUIDs spelt the way the platform's stack spells them. */
export function scanResultToDevice(result: ScanResult, form: UuidForm): DiscoveredDevice {
  const serviceData: Record<string, Uint8Array> = {};
  for (const [uuid, view] of Object.entries(result.serviceData ?? {})) {
    serviceData[uuidInForm(uuid, form)] = dataViewToBytes(view);
  }
  return {
    id: result.device.deviceId,
    name: result.localName ?? result.device.name ?? '',
    serviceUuids: (result.uuids ?? []).map((u) => uuidInForm(u, form)),
    serviceData,
    manufacturerData: manufacturerBytes(result.manufacturerData),
    rssi: result.rssi ?? 0,
  };
}
