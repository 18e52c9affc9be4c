/** Low 8 bits of the sum of `frame[0 .. end)`. */
export function checksumOf(frame: ArrayLike<number>, end: number, start = 0): number {
  let sum = 0;
  for (let i = start; i < end; i++) sum += frame[i] as number;
  return sum & 0xff;
}

/** Stores the checksum of all bytes before the last one in the last byte; returns the frame. */
export function sealFrame(frame: Uint8Array): Uint8Array {
  frame[frame.length - 1] = checksumOf(frame, frame.length - 1);
  return frame;
}
