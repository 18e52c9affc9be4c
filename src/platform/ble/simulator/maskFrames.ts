/**
 * Frames as the eye mask builds and reads them, written from the device's side. Kept apart from the
 * app's own codec on purpose: the simulated mask is an independent peer that the app's code is tested
 * against.
 */

/** A command written by the phone, as the mask understands it. */
export type MaskCommand =
  | { readonly kind: 'start'; readonly minutes: number }
  | { readonly kind: 'stop' }
  | { readonly kind: 'mute' }
  | { readonly kind: 'unmute' }
  | { readonly kind: 'queryLogs' }
  | { readonly kind: 'clearLogs' }
  | { readonly kind: 'calibrate'; readonly time: Date }
  | { readonly kind: 'realTimeAck' }
  | { readonly kind: 'factoryAnswer'; readonly time: Date };

/** The mask's live state as one real-time record carries it. */
export interface MaskStatusFields {
  /** The mask's local time as BCD bytes: year (two digits), month, day, hour, minute. */
  readonly clock: readonly number[];
  readonly batteryReading: number;
  /** Tenths of a degree Celsius. */
  readonly temperature: number;
  /** Tenths of a milliampere. */
  readonly current: number;
  readonly workState: number;
  readonly faults: number;
  readonly runTime: number;
  readonly mute: boolean;
  readonly batteryState: number;
}

/** One stored use: its start (local time, minute precision) and its length in minutes. */
export interface StoredUse {
  readonly start: Date;
  readonly minutes: number;
}

function checksumOf(bytes: ArrayLike<number>, end: number): number {
  let sum = 0;
  for (let i = 0; i < end; i++) sum += bytes[i] ?? 0;
  return sum & 0xff;
}

/** Lays out header, length, type and payload and appends the checksum. */
export function frame(header: number, type: number, payload: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(payload.length + 4);
  bytes[0] = header;
  bytes[1] = bytes.length;
  bytes[2] = type;
  bytes.set(
    payload.map((b) => b & 0xff),
    3,
  );
  bytes[bytes.length - 1] = checksumOf(bytes, bytes.length - 1);
  return bytes;
}

const toBcd = (n: number): number => (Math.floor(n / 10) % 10) * 16 + (n % 10);

function fromBcd(b: number): number | null {
  const high = b >> 4;
  const low = b & 0x0f;
  return high > 9 || low > 9 ? null : high * 10 + low;
}

/** The BCD bytes of a local time as frames carry it: year (two digits), month, day, hour, minute. */
export function bcdClock(d: Date): number[] {
  return [d.getFullYear() - 2000, d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].map(toBcd);
}

function readDate(bytes: Uint8Array, offset: number): Date | null {
  const fields: number[] = [];
  for (let i = 0; i < 5; i++) {
    const value = fromBcd(bytes[offset + i] ?? 0xff);
    if (value === null) return null;
    fields.push(value);
  }
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = fields;
  return new Date(2000 + year, month - 1, day, hour, minute, 0, 0);
}

const int16 = (n: number): number[] => {
  const v = Math.round(n) & 0xffff;
  return [v >> 8, v & 0xff];
};

/** Hex text of a byte list, for traffic logs. */
export function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** 20-byte real-time status record (header 0xA0, type 0x01). */
export function encodeStatusRecord(s: MaskStatusFields): Uint8Array {
  return frame(0xa0, 0x01, [
    ...s.clock,
    ...int16(s.batteryReading),
    ...int16(s.temperature),
    ...int16(s.current),
    s.workState,
    s.faults,
    Math.min(255, s.runTime),
    s.mute ? 1 : 0,
    s.batteryState,
  ]);
}

/** One stored use (header 0xA3, type 0x03) with the count of records still to come. */
export function encodeHistoryRecord(use: StoredUse, remaining: number): Uint8Array {
  return frame(0xa3, 0x03, [...bcdClock(use.start), Math.min(255, use.minutes), Math.min(255, remaining)]);
}

/** The 5-byte frame that closes a history series. */
export const encodeHistoryEnd = (): Uint8Array => frame(0xa3, 0x03, [0x00]);

/** The mask's acceptance of a time calibration. */
export const encodeCalibrationAnswer = (): Uint8Array => frame(0xa3, 0x02, [0x00]);

/** The mask's request for its factory parameters. */
export const encodeFactoryRequest = (): Uint8Array => frame(0xa0, 0x00, [0x00]);

/** Reads one written frame; null for anything the mask would ignore (bad length, checksum, unknown kind). */
export function decodeCommand(bytes: Uint8Array): MaskCommand | null {
  if (bytes.length < 4 || bytes[1] !== bytes.length) return null;
  if (bytes[bytes.length - 1] !== checksumOf(bytes, bytes.length - 1)) return null;
  const key = ((bytes[0] ?? 0) << 8) | (bytes[2] ?? 0);
  switch (key) {
    case 0xa203:
      return decodeControl(bytes);
    case 0xa202: {
      const time = bytes.length >= 9 ? readDate(bytes, 3) : null;
      return time ? { kind: 'calibrate', time } : null;
    }
    case 0xa101:
      return { kind: 'realTimeAck' };
    case 0xa100: {
      const time = bytes.length >= 11 ? readDate(bytes, 3) : null;
      return time ? { kind: 'factoryAnswer', time } : null;
    }
    default:
      return null;
  }
}

function decodeControl(bytes: Uint8Array): MaskCommand | null {
  if (bytes.length !== 7) return null;
  const [command, argument, minutes = 0] = [bytes[3], bytes[4], bytes[5]];
  if (command === 0x01) return argument === 0x01 ? { kind: 'start', minutes } : { kind: 'stop' };
  if (command === 0x02) return argument === 0x01 ? { kind: 'mute' } : { kind: 'unmute' };
  if (command === 0x03) return { kind: 'queryLogs' };
  if (command === 0x04) return { kind: 'clearLogs' };
  return null;
}
