/*
 * Pins the byte conversions with tables of literal values, including the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { ByteUtil } from './ByteUtil';

describe('ByteUtil', () => {
  // 2025 keeps only its last two digits, "25", read as hex.
  it.each([
    [0, 0x00],
    [7, 0x07],
    [25, 0x25],
    [59, 0x59],
    [2025, 0x25],
    [2030, 0x30],
  ])('toBcdValue(%i) = 0x%s', (value, expected) => {
    expect(ByteUtil.toBcdValue(value)).toBe(expected);
  });

  it.each([
    [0x59, 59],
    [0x00, 0],
    [0x07, 7],
    [0x25, 25],
    [0x99, 99],
  ])('getBcdValue(0x%s) = %i', (byte, expected) => {
    expect(ByteUtil.getBcdValue(byte)).toBe(expected);
  });

  // At least one digit is above 9: 0x1A has low digit 10, 0xA0 high digit 10.
  it.each([0x1a, 0xa0, 0x0f, 0xff])('getBcdValue rejects the non-BCD byte 0x%s', (byte) => {
    expect(() => ByteUtil.getBcdValue(byte)).toThrow(RangeError);
  });

  // 0xFF38 is 65336; minus 65536 gives -200.
  it.each([
    [[0xff, 0x38], 0, -200],
    [[0x05, 0x6e], 0, 1390],
    [[0x00, 0x7f, 0xff], 1, 32767],
    [[0x80, 0x00], 0, -32768],
  ])('toInt16(%j, %i) = %i', (list, offset, expected) => {
    expect(ByteUtil.toInt16(list, offset)).toBe(expected);
  });

  // Two bytes are needed from the offset: with length 2, offset 1 would read index 2.
  it.each([
    [[0x01, 0x02], -1],
    [[0x01, 0x02], 1],
    [[0x01], 0],
    [[], 0],
  ])('toInt16(%j, %i) fails with a range error', (list, offset) => {
    expect(() => ByteUtil.toInt16(list, offset)).toThrow(RangeError);
  });

  it('prints bytes as upper-case hex pairs in brackets', () => {
    expect(ByteUtil.getNiceHexArray([0xa2, 0x07, 0x03, 0x01, 0x01, 0x14, 0xc2])).toBe('[A20703010114C2]');
    expect(ByteUtil.getNiceHexArray([])).toBe('[]');
  });
});
