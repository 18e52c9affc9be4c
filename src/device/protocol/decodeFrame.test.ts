/*
 * Exercises `decodeFrame` on hand-built frames, comparing the event it returns with the expected
 * one. A table covers the bare events: requests, acknowledgements, unreadable records and frames
 * to ignore. Separate cases then check the decoded fields of real-time and history records. The
 * frames come from shared builders or from `sealed`.
 */
import { describe, expect, it } from 'vitest';
import {
  bytes,
  HISTORY_END,
  historyFrame,
  PROOF_TIME_ANSWER,
  realTimeFrame,
} from '../../test/fakes/deviceFrames.testing';
import { decodeFrame } from './decodeFrame';
import { sealFrame } from './frameChecksum';

/**
 * The added 00 is a placeholder that `sealFrame` overwrites with the checksum: `A0 04 00` becomes
 * `A0 04 00 A4`.
 */
const sealed = (hexText: string) => sealFrame(bytes(`${hexText} 00`));

describe('decodeFrame', () => {
  // The `fill` calls overwrite one clock byte with 0x1A, whose low digit is 10 and so not BCD. The
  // checksum is not renewed afterwards, which does not matter here because `decodeFrame` leaves
  // that check to its caller.
  it.each([
    ['the factory-parameter request', sealed('A0 04 00'), { kind: 'factoryRequest' }],
    ['the answer to the time calibration', PROOF_TIME_ANSWER, { kind: 'clockAcknowledged' }],
    ['the end of a history series', HISTORY_END, { kind: 'historyEnd' }],
    ['a history record too short', sealed('A3 09 03 25 03 07 09 05'), { kind: 'unreadableHistory' }],
    [
      'a history record with a start that is not BCD',
      historyFrame([25, 3, 7, 9, 5], 30, 2).fill(0x1a, 4, 5),
      {
        kind: 'unreadableHistory',
      },
    ],
    [
      'a real-time record shorter than 19 bytes',
      realTimeFrame().subarray(0, 18),
      { kind: 'unreadableStatus' },
    ],
    [
      'a real-time record with a clock that is not BCD',
      realTimeFrame({ clock: [25, 3, 7, 9, 5] }).fill(0x1a, 3, 4),
      {
        kind: 'unreadableStatus',
      },
    ],
    ['a phone-side acknowledgement', sealed('A1 04 01'), { kind: 'none' }],
    ['a phone-side command', sealed('A2 06 03 01 01'), { kind: 'none' }],
    ['a device frame of another type', sealed('A3 04 07'), { kind: 'none' }],
    ['a real-time header of another type', sealed('A0 04 05'), { kind: 'none' }],
  ])('%s', (_, frame, event) => {
    expect(decodeFrame(frame)).toEqual(event);
  });

  it('reads a real-time record field by field, the battery state only from the long form', () => {
    const long = realTimeFrame({
      reading: 1400,
      temperature: -5,
      current: 253,
      workState: 4,
      faults: 9,
      runTime: 12,
      mute: 1,
      batteryState: 1,
    });
    expect(decodeFrame(long)).toEqual({
      kind: 'status',
      batteryReading: 1400,
      temperature: -5,
      current: 253,
      workState: 4,
      faultBits: 9,
      runTime: 12,
      mute: true,
      batteryState: 1,
    });
    // Only a mute byte of 1 reads as true, so 2 gives false.
    const short = decodeFrame(realTimeFrame({ mute: 2, batteryState: null }));
    expect(short).toMatchObject({ kind: 'status', mute: false, batteryState: null });
  });

  it('reads a history record: start, minutes and the count still to come', () => {
    // Month 13 and minute 75 are valid BCD, so they pass unchanged: decoding checks digits, not
    // calendar ranges.
    expect(decodeFrame(historyFrame([25, 13, 7, 9, 75], 30, 2))).toEqual({
      kind: 'history',
      record: { year: 2025, month: 13, day: 7, hour: 9, minute: 75, useTime: 30, remaining: 2 },
    });
  });
});
