/** Byte helpers for the eye mask's frames. Dates are BCD; 16-bit values are signed big-endian. */
export const ByteUtil = {
  /**
   * The BCD byte of a two-digit number. Longer numbers keep their decimal text from the third character on
   * (2025 gives 0x25), read as hexadecimal digits.
   */
  toBcdValue(value: number): number {
    const text = String(Math.trunc(value));
    return Number.parseInt(text.length > 2 ? text.slice(2) : text, 16);
  },

  /** The two-digit number of a BCD byte; throws a RangeError when a digit is above 9 (0x1A). */
  getBcdValue(byte: number): number {
    const high = (byte >> 4) & 0x0f;
    const low = byte & 0x0f;
    if (high > 9 || low > 9) throw new RangeError(`not a BCD byte: 0x${hex2(byte)}`);
    return high * 10 + low;
  },

  /** Signed 16-bit big-endian value at `offset`; throws a RangeError when the two bytes are not inside. */
  toInt16(bytes: ArrayLike<number>, offset: number): number {
    if (!Number.isInteger(offset) || offset < 0 || offset + 1 >= bytes.length) {
      throw new RangeError(`offset ${offset} outside ${bytes.length} bytes`);
    }
    const value = (((bytes[offset] as number) & 0xff) << 8) | ((bytes[offset + 1] as number) & 0xff);
    return value >= 0x8000 ? value - 0x10000 : value;
  },

  /** "[" + every byte as two upper-case hex digits + "]", for log lines. */
  getNiceHexArray(bytes: ArrayLike<number>): string {
    let text = '[';
    for (let i = 0; i < bytes.length; i++) text += hex2(bytes[i] as number);
    return `${text}]`;
  },
};

// Log lines show every frame in hex, several frames a status record.
const HEX2: readonly string[] = Array.from({ length: 256 }, (_, b) =>
  b.toString(16).toUpperCase().padStart(2, '0'),
);

function hex2(byte: number): string {
  return HEX2[byte & 0xff] as string;
}
