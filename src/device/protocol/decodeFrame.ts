import { decodeHistoryFrame, type HistoryRecord } from './historyRecord';
import { decodeRealTimeRecord, type RealTimeRecord } from './realTimeRecord';

/** What one checked frame from the device means; the link decides what to do about it. */
export type DeviceEvent =
  // The one frequent event, once a second or more: the record itself, no wrapper to allocate.
  | RealTimeRecord
  /** A real-time record too short or with a clock that is not BCD: dropped, not acknowledged. */
  | { readonly kind: 'unreadableStatus' }
  /** The device asks for the factory parameters (header 0xA0, type 0x00). */
  | { readonly kind: 'factoryRequest' }
  /** The device acknowledged the time calibration (header 0xA3, type 0x02). */
  | { readonly kind: 'clockAcknowledged' }
  | { readonly kind: 'history'; readonly record: HistoryRecord }
  | { readonly kind: 'historyEnd' }
  | { readonly kind: 'unreadableHistory' }
  /** A valid frame that carries nothing the app acts on. */
  | { readonly kind: 'none' };

const NONE: DeviceEvent = Object.freeze({ kind: 'none' });
const UNREADABLE_STATUS: DeviceEvent = Object.freeze({ kind: 'unreadableStatus' });
const FACTORY_REQUEST: DeviceEvent = Object.freeze({ kind: 'factoryRequest' });
const CLOCK_ACKNOWLEDGED: DeviceEvent = Object.freeze({ kind: 'clockAcknowledged' });
const HISTORY_END: DeviceEvent = Object.freeze({ kind: 'historyEnd' });
const UNREADABLE_HISTORY: DeviceEvent = Object.freeze({ kind: 'unreadableHistory' });

/** Decodes one checked frame (header, length and checksum already verified) into its event. */
export function decodeFrame(frame: Uint8Array): DeviceEvent {
  const header = frame[0];
  const type = frame[2];
  if (header === 0xa0) {
    if (type === 0x00) return FACTORY_REQUEST;
    if (type !== 0x01) return NONE;
    return decodeRealTimeRecord(frame) ?? UNREADABLE_STATUS;
  }
  if (header === 0xa3) {
    if (type === 0x02) return CLOCK_ACKNOWLEDGED;
    if (type !== 0x03) return NONE;
    const decoded = decodeHistoryFrame(frame);
    if (decoded === null) return UNREADABLE_HISTORY;
    return decoded.kind === 'end' ? HISTORY_END : { kind: 'history', record: decoded.record };
  }
  return NONE;
}
