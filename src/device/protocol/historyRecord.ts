import { ByteUtil } from './ByteUtil';

/** Length byte of the frame that closes a history series. */
export const HISTORY_END_LENGTH = 5;
const HISTORY_RECORD_MIN_LENGTH = 10;

/** One stored use as the device sends it (header 0xA3, type 0x03). */
export interface HistoryRecord {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** Duration in minutes. */
  readonly useTime: number;
  /** Records still to come after this one. */
  readonly remaining: number;
}

export type HistoryFrame =
  { readonly kind: 'end' } | { readonly kind: 'record'; readonly record: HistoryRecord };

/** Decodes a checked history frame; null when it is too short or its start is not BCD. */
export function decodeHistoryFrame(frame: Uint8Array): HistoryFrame | null {
  if (frame[1] === HISTORY_END_LENGTH) return { kind: 'end' };
  if (frame.length < HISTORY_RECORD_MIN_LENGTH) return null;
  try {
    return {
      kind: 'record',
      record: {
        year: 2000 + ByteUtil.getBcdValue(frame[3] as number),
        month: ByteUtil.getBcdValue(frame[4] as number),
        day: ByteUtil.getBcdValue(frame[5] as number),
        hour: ByteUtil.getBcdValue(frame[6] as number),
        minute: ByteUtil.getBcdValue(frame[7] as number),
        useTime: frame[8] as number,
        remaining: frame[9] as number,
      },
    };
  } catch {
    return null;
  }
}

/** Start of the use read as the phone's local time; out-of-range fields carry over as a calendar does. */
export function startTimeOf(record: HistoryRecord): number {
  return new Date(record.year, record.month - 1, record.day, record.hour, record.minute, 0, 0).getTime();
}
