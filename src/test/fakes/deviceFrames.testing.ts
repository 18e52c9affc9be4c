import { sealFrame } from '../../device/protocol/frameChecksum';

/** Bytes of a hex text such as "A2 07 03 01 01 14 C2" (blanks ignored). */
export function bytes(hexText: string): Uint8Array {
  return Uint8Array.from(Buffer.from(hexText.replace(/\s+/g, ''), 'hex'));
}

const bcd = (n: number) => Math.floor(n / 10) * 16 + (n % 10);

export interface RealTimeFields {
  reading?: number;
  temperature?: number;
  current?: number;
  workState?: number;
  faults?: number;
  runTime?: number;
  mute?: number;
  /** Battery-state byte; null makes the short 19-byte form. */
  batteryState?: number | null;
  clock?: [number, number, number, number, number];
}

const int16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];

/** A checked real-time status record. */
export function realTimeFrame(fields: RealTimeFields = {}): Uint8Array {
  const {
    reading = 1400,
    temperature = 365,
    current = 253,
    workState = 2,
    faults = 0,
    runTime = 5,
    mute = 0,
  } = fields;
  const batteryState = fields.batteryState === undefined ? 3 : fields.batteryState;
  const clock = fields.clock ?? [25, 3, 7, 9, 5];
  const body = [
    0xa0,
    0,
    0x01,
    ...clock.map(bcd),
    ...int16(reading),
    ...int16(temperature),
    ...int16(current),
    workState,
    faults,
    runTime,
    mute,
    ...(batteryState === null ? [] : [batteryState]),
    0,
  ];
  body[1] = body.length;
  return sealFrame(Uint8Array.from(body));
}

/** A checked history record: start in BCD, minutes, records still to come. */
export function historyFrame(
  start: [number, number, number, number, number],
  minutes: number,
  remaining: number,
) {
  return sealFrame(Uint8Array.of(0xa3, 0x0b, 0x03, ...start.map(bcd), minutes, remaining, 0));
}

export const HISTORY_END = sealFrame(Uint8Array.of(0xa3, 0x05, 0x03, 0x00, 0));
export const PROOF_TIME_ANSWER = sealFrame(Uint8Array.of(0xa3, 0x05, 0x02, 0x00, 0));
