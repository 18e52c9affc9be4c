import { Util } from '../../base/log/Util';
import { ByteUtil } from './ByteUtil';
import { checksumOf } from './frameChecksum';

/** Header, length and checksum: nothing shorter is a frame. */
const MIN_FRAME_LENGTH = 3;

/** True for the four header bytes of the protocol (0xA0..0xA3). */
export function isFrameHeader(byte: number | undefined): boolean {
  return byte !== undefined && byte >= 0xa0 && byte <= 0xa3;
}

/** True when a whole frame with a known header and a matching checksum starts at `at`, before `end`. */
function completeFrameAt(buffer: Uint8Array, at: number, end: number): boolean {
  if (at + 1 >= end || !isFrameHeader(buffer[at])) return false;
  const length = buffer[at + 1] as number;
  const frameEnd = at + length;
  return (
    length >= MIN_FRAME_LENGTH &&
    frameEnd <= end &&
    checksumOf(buffer, frameEnd - 1, at) === buffer[frameEnd - 1]
  );
}

/**
 * Joins notifications into checked frames; bytes of an unfinished frame wait for the next notification.
 * Offsets where notifications began are remembered while bytes wait, so a frame that starts a fresh
 * notification is not swallowed by stale or corrupt bytes left before it.
 *
 * A frame handed to `onFrame` is a view that is valid only during the call. Waiting bytes are copied once
 * into a reusable buffer and never re-copied per notification, so the work is linear in the input however
 * it is split.
 */
export class FrameAssembler {
  private store = new Uint8Array(256);
  /** Number of waiting bytes at the front of `store`. */
  private stored = 0;
  /** Offsets in the waiting bytes (above 0) where a notification began; the first `startCount` count. */
  private readonly starts: number[] = [];
  private startCount = 0;

  constructor(private readonly onFrame: (frame: Uint8Array) => void) {}

  /** A copy of the bytes received but not yet consumed as a frame. */
  get pendingBytes(): Uint8Array {
    return this.store.slice(0, this.stored);
  }

  push(bytes: Uint8Array): void {
    if (this.stored === 0) {
      const pos = this.consume(bytes, 0, bytes.length, 0);
      if (pos < bytes.length) this.append(bytes, pos);
      return;
    }
    this.starts[this.startCount++] = this.stored;
    this.append(bytes, 0);
    if (this.stillWaiting()) return;
    const checked = resyncPoint(this.store, this.stored, this.starts, this.startCount);
    this.dropFront(this.consume(this.store, Math.max(checked, 0), this.stored, this.startCount, checked));
  }

  /**
   * True while the frame at the front is short of its length and no notification that began inside
   * it starts with a header byte: nothing can be parsed or resynchronised yet.
   */
  private stillWaiting(): boolean {
    const store = this.store;
    const length = store[1] as number;
    if (this.stored < 2 || !isFrameHeader(store[0]) || length < MIN_FRAME_LENGTH || this.stored >= length) {
      return false;
    }
    for (let i = 0; i < this.startCount; i++) {
      if (isFrameHeader(store[this.starts[i] as number])) return false;
    }
    return true;
  }

  private append(bytes: Uint8Array, from: number): void {
    const needed = this.stored + bytes.length - from;
    if (needed > this.store.length) {
      const grown = new Uint8Array(Math.max(needed, this.store.length * 2));
      grown.set(this.store.subarray(0, this.stored));
      this.store = grown;
    }
    // Notifications are a few bytes; a plain loop beats TypedArray.set at that size.
    const store = this.store;
    for (let i = from, at = this.stored; i < bytes.length; i++, at++) store[at] = bytes[i] as number;
    this.stored = needed;
  }

  private dropFront(count: number): void {
    if (count === 0) return;
    if (count === this.stored) {
      this.stored = 0;
      this.startCount = 0;
      return;
    }
    this.store.copyWithin(0, count, this.stored);
    this.stored -= count;
    let kept = 0;
    for (let i = 0; i < this.startCount; i++) {
      const start = this.starts[i] as number;
      if (start > count) this.starts[kept++] = start - count;
    }
    this.startCount = kept;
  }

  /** Parses frames of `buffer[start .. end)`; returns the offset of the first byte left waiting. */
  /** `checked` is the offset of a frame already found whole and valid (-1 for none), not summed again. */
  private consume(buffer: Uint8Array, start: number, end: number, startCount: number, checked = -1): number {
    const starts = this.starts;
    let pos = start;
    for (;;) {
      const available = end - pos;
      if (available === 0) return pos;
      if (!isFrameHeader(buffer[pos])) {
        const next = nextStartWithHeader(buffer, starts, startCount, pos, end);
        const dropped = buffer.subarray(pos, next);
        Util.printLog(
          () =>
            `----------------------------------------> 无效数据(无效字节头) ${ByteUtil.getNiceHexArray(dropped)}`,
        );
        if (next === end) return next;
        pos = next;
        continue;
      }
      if (available < 2) return pos;
      const length = buffer[pos + 1] as number;
      if (length < MIN_FRAME_LENGTH) {
        const next = nextStartWithHeader(buffer, starts, startCount, pos, end);
        const dropped = buffer.subarray(pos, next);
        Util.printLog(
          () =>
            `----------------------------------------> 无效数据(无效长度) ${ByteUtil.getNiceHexArray(dropped)}`,
        );
        if (next === end) return next;
        pos = next;
        continue;
      }
      if (available < length) return pos;
      const frameEnd = pos + length;
      if (pos !== checked && checksumOf(buffer, frameEnd - 1, pos) !== buffer[frameEnd - 1]) {
        Util.printLog('---------------------------------------- 数据校验不通过');
        // A notification that began inside the rejected frame with a header byte is where the next frame starts.
        const restart = nextStartWithHeader(buffer, starts, startCount, pos, end);
        return Math.min(restart, frameEnd);
      }
      this.onFrame(pos === 0 && frameEnd === buffer.length ? buffer : buffer.subarray(pos, frameEnd));
      pos = frameEnd;
      const rest = end - pos;
      if (rest < MIN_FRAME_LENGTH || (buffer[pos + 1] as number) > rest) return pos;
    }
  }
}

/** The first notification start after `pos` that begins with a header byte, else `end`. */
function nextStartWithHeader(
  buffer: Uint8Array,
  starts: readonly number[],
  startCount: number,
  pos: number,
  end: number,
): number {
  for (let i = 0; i < startCount; i++) {
    const start = starts[i] as number;
    if (start > pos && isFrameHeader(buffer[start])) return start;
  }
  return end;
}

/**
 * Where parsing resumes when bytes were waiting, as the offset of a whole, checked frame: 0 when the
 * waiting frame is one; else the first later notification that starts one (the stale bytes before it are
 * dropped); -1 when there is none yet, and parsing resumes at 0.
 */
function resyncPoint(buffer: Uint8Array, end: number, starts: readonly number[], startCount: number): number {
  if (completeFrameAt(buffer, 0, end)) return 0;
  for (let i = 0; i < startCount; i++) {
    const start = starts[i] as number;
    if (completeFrameAt(buffer, start, end)) {
      const stale = buffer.slice(0, start);
      Util.printLog(
        () =>
          `----------------------------------------> 无效数据(不完整帧) ${ByteUtil.getNiceHexArray(stale)}`,
      );
      return start;
    }
  }
  return -1;
}
