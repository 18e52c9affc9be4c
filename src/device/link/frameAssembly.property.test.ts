/*
 * Feeds randomly generated device traffic to a real `BleDeviceConnector` and checks that its
 * output does not depend on how the bytes arrive. Segments of optional garbage followed by valid
 * frames are flattened into notifications cut at random points, and what the connector publishes
 * and writes is compared with a run that gets the same frames one per notification. Streams in
 * which noise happens to form a frame are discarded first. A second property feeds plain random
 * bytes and asks only that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import { HISTORY_END, historyFrame, realTimeFrame } from '../../test/fakes/deviceFrames.testing';
import { ScriptedBleStack } from '../../test/fakes/ScriptedBleStack.testing';
import { isFrameHeader } from '../protocol/FrameAssembler';
import { checksumOf } from '../protocol/frameChecksum';
import { BleDeviceConnector } from './BleDeviceConnector';
import { BleLogData } from './BleLogData';

type Clock = [number, number, number, number, number];
/**
 * Year within the century, month, day, hour, minute. The day stops at 28 so that every generated
 * date exists in every month.
 */
const clock: fc.Arbitrary<Clock> = fc.tuple(
  fc.integer({ min: 0, max: 99 }),
  fc.integer({ min: 1, max: 12 }),
  fc.integer({ min: 1, max: 28 }),
  fc.integer({ min: 0, max: 23 }),
  fc.integer({ min: 0, max: 59 }),
);
const byte = fc.integer({ min: 0, max: 255 });

const validFrame: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc
    .record({
      reading: fc.integer({ min: -32768, max: 32767 }),
      temperature: fc.integer({ min: -400, max: 1200 }),
      current: fc.integer({ min: -500, max: 3000 }),
      workState: fc.integer({ min: 0, max: 6 }),
      faults: fc.integer({ min: 0, max: 15 }),
      runTime: byte,
      mute: fc.integer({ min: 0, max: 2 }),
      batteryState: fc.option(fc.integer({ min: 0, max: 4 })),
      clock,
    })
    .map(realTimeFrame),
  fc.tuple(clock, byte, byte).map(([start, minutes, remaining]) => historyFrame(start, minutes, remaining)),
  fc.constant(HISTORY_END),
);

/** Notifications that are not frames: noise, truncated or corrupted frames, impossible lengths. */
const garbage: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 30 }),
  fc.uint8Array({ minLength: 1, maxLength: 30 }).filter((b) => !isFrameHeader(b[0])),
  validFrame.chain((f) => fc.integer({ min: 1, max: f.length - 1 }).map((n) => f.slice(0, n))),
  fc.tuple(validFrame, fc.integer({ min: 1, max: 255 })).map(([f, delta]) => {
    // Works on a copy: `HISTORY_END` is one shared array, and changing it in place would spoil
    // later uses. A delta of 1..255 never wraps to the same byte, so the checksum always differs:
    // 0xF0 + 0x20 = 0x110, kept as 0x10.
    const bad = f.slice();
    bad[bad.length - 1] = ((bad[bad.length - 1] as number) + delta) & 0xff;
    return bad;
  }),
  fc
    .tuple(
      fc.integer({ min: 0xa0, max: 0xa3 }),
      fc.integer({ min: 0, max: 255 }),
      fc.uint8Array({ maxLength: 12 }),
    )
    .map(([h, l, tail]) => Uint8Array.of(h, l, ...tail)),
);

interface Segment {
  garbage: Uint8Array | null;
  frames: Uint8Array[];
  /** Cut points inside the segment's frame bytes, as fractions. */
  cuts: number[];
}

const segment: fc.Arbitrary<Segment> = fc.record({
  garbage: fc.option(garbage, { freq: 2 }),
  frames: fc.array(validFrame, { minLength: 1, maxLength: 4 }),
  cuts: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 4 }),
});

/**
 * Garbage forms a notification of its own, so the frames after it begin at a notification start,
 * the point where the assembler can resynchronise. `frameStarts` holds the offsets of the intended
 * frames in the concatenated stream.
 */
function notificationsOf(segments: Segment[]): { notifications: Uint8Array[]; frameStarts: Set<number> } {
  const notifications: Uint8Array[] = [];
  const frameStarts = new Set<number>();
  let offset = 0;
  for (const s of segments) {
    if (s.garbage) {
      notifications.push(s.garbage);
      offset += s.garbage.length;
    }
    const joined = Uint8Array.from(s.frames.flatMap((f) => [...f]));
    let at = 0;
    for (const f of s.frames) {
      frameStarts.add(offset + at);
      at += f.length;
    }
    // Fractions become byte offsets; duplicates, 0 and the full length go, so no notification is
    // empty. With 19 bytes, cuts 0.5, 0.52 and 1 give 9, 9 and 19, leaving [9]: parts of 9 and 10
    // bytes.
    const cuts = [...new Set(s.cuts.map((c) => Math.floor(c * joined.length)))]
      .filter((c) => c > 0 && c < joined.length)
      .sort((a, b) => a - b);
    let from = 0;
    for (const cut of [...cuts, joined.length]) {
      notifications.push(joined.subarray(from, cut));
      from = cut;
    }
    offset += joined.length;
  }
  return { notifications, frameStarts };
}

/** True when some byte run that is not an intended frame happens to carry a known header and a valid checksum. */
function hasAccidentalFrame(stream: Uint8Array, frameStarts: Set<number>): boolean {
  for (let i = 0; i + 2 < stream.length; i++) {
    if (frameStarts.has(i) || !isFrameHeader(stream[i])) continue;
    const length = stream[i + 1] as number;
    if (
      length >= 3 &&
      i + length <= stream.length &&
      checksumOf(stream, i + length - 1, i) === stream[i + length - 1]
    ) {
      return true;
    }
  }
  return false;
}

async function observe(notifications: Uint8Array[]) {
  const stack = new ScriptedBleStack();
  const connector = new BleDeviceConnector(stack, new BleLogData(), {
    os: 'android',
    overlay: new LoadingOverlay(),
  });
  connector.connected = true;
  // One list for all three streams, so that their relative order is compared too.
  const published: unknown[] = [];
  connector.eyeValueState.subscribe((v) => published.push(['value', v]));
  connector.eyeDataState.subscribe((e) => published.push(['texts', e]));
  connector.eyeRunDataState.subscribe((r) => published.push(['run', r]));
  for (const n of notifications) {
    expect(() => connector._dataParser(n)).not.toThrow();
  }
  // Writes go out asynchronously; a timer turn lets them reach the stack before they are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { published, writes: stack.writtenHex };
}

// Hundreds of generated streams run through real connectors: CPU-bound work that takes seconds on a busy
// machine, with nothing to wait for, so it gets a budget of its own instead of the default for event waits.
const CPU_BOUND = { timeout: 60_000 };

describe('frame assembly under bad input', () => {
  it('parses every valid frame exactly once, whatever noise and splits surround it', CPU_BOUND, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(segment, { minLength: 1, maxLength: 8 }), async (segments) => {
        const { notifications, frameStarts } = notificationsOf(segments);
        const stream = Uint8Array.from(notifications.flatMap((n) => [...n]));
        // The parser cannot tell an accidental frame from a sent one and may publish it or lose
        // bytes of a real one, so the comparison would mean nothing for such a stream.
        fc.pre(!hasAccidentalFrame(stream, frameStarts));

        const expected = await observe(segments.flatMap((s) => s.frames));
        const actual = await observe(notifications);
        expect(actual.published).toEqual(expected.published);
        expect(actual.writes).toEqual(expected.writes);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on arbitrary notifications', CPU_BOUND, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.uint8Array({ minLength: 1, maxLength: 64 }), { maxLength: 20 }),
        async (notes) => {
          await observe(notes);
        },
      ),
      { numRuns: 300 },
    );
  });
});
