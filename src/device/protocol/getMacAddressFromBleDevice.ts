import type { DiscoveredDevice } from '../../platform/ble/BleStack';

const MASK_NAME = 'Lunexa';

const isMaskName = (name: string): boolean =>
  name !== '' && (name === MASK_NAME || (name.includes('Luxa') && name.includes('Eye')));

/**
 * The 16-bit value of an advertised UUID as four hex characters, high byte first: characters 4 to 7
 * of the long form (Android), or the whole short form (iOS).
 */
function sixteenBitDigits(uuid: string): string | null {
  const text = uuid.toUpperCase();
  if (text.length === 36) return text.substring(4, 8);
  return text.length === 4 ? text : null;
}

/** The MAC address that three advertised UUIDs carry: low byte, then high byte, of each in order. */
export function macFromServiceUuids(uuids: readonly string[]): string | null {
  if (uuids.length !== 3) return null;
  const parts: string[] = [];
  for (const uuid of uuids) {
    const digits = sixteenBitDigits(uuid);
    if (digits === null) return null;
    parts.push(digits.substring(2, 4), digits.substring(0, 2));
  }
  return parts.join(':');
}

/** The MAC address of an eye mask from its advertisement; null for any other device. */
export function getMacAddressFromBleDevice(
  device: Pick<DiscoveredDevice, 'name' | 'serviceUuids'>,
): string | null {
  if (!isMaskName(device.name)) return null;
  return macFromServiceUuids(device.serviceUuids);
}
