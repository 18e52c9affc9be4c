import { ByteUtil } from './ByteUtil';

/** Minimum length of a real-time status record; longer ones carry the battery-state byte. */
export const REAL_TIME_RECORD_LENGTH = 19;

/** The fields of one real-time status record (header 0xA0, type 0x01); it is its own decoded event. */
export interface RealTimeRecord {
  readonly kind: 'status';
  /** Raw battery reading in converter units. */
  readonly batteryReading: number;
  /** Tenths of a degree Celsius. */
  readonly temperature: number;
  /** Tenths of a milliampere. */
  readonly current: number;
  readonly workState: number;
  readonly faultBits: number;
  readonly runTime: number;
  readonly mute: boolean;
  /** Battery-state byte, or null when the record is too short to carry it. */
  readonly batteryState: number | null;
}

/** Decodes a checked frame; null when it is too short or its clock is not BCD. */
export function decodeRealTimeRecord(frame: Uint8Array): RealTimeRecord | null {
  if (frame.length < REAL_TIME_RECORD_LENGTH) return null;
  if (!hasBcdClock(frame)) return null;
  try {
    return {
      kind: 'status',
      batteryReading: ByteUtil.toInt16(frame, 8),
      temperature: ByteUtil.toInt16(frame, 10),
      current: ByteUtil.toInt16(frame, 12),
      workState: frame[14] as number,
      faultBits: frame[15] as number,
      runTime: frame[16] as number,
      mute: frame[17] === 1,
      batteryState: frame.length > REAL_TIME_RECORD_LENGTH ? (frame[18] as number) : null,
    };
  } catch {
    return null;
  }
}

function hasBcdClock(frame: Uint8Array): boolean {
  for (let i = 3; i <= 7; i++) {
    const byte = frame[i] as number;
    if ((byte & 0x0f) > 9 || byte >> 4 > 9) return false;
  }
  return true;
}

/** The device clock of a record: year (two digits), month, day, hour, minute; throws when not BCD. */
export function deviceClockOf(frame: Uint8Array): [number, number, number, number, number] {
  return [
    ByteUtil.getBcdValue(frame[3] as number),
    ByteUtil.getBcdValue(frame[4] as number),
    ByteUtil.getBcdValue(frame[5] as number),
    ByteUtil.getBcdValue(frame[6] as number),
    ByteUtil.getBcdValue(frame[7] as number),
  ];
}

/** Battery voltage in volts from the raw reading, in this order of operations. */
export function voltageOf(batteryReading: number): number {
  return (((batteryReading / 4096) * 2) / 0.22) * 1.22;
}
