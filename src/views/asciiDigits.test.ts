/*
 * Runs asciiDigits over a table of label, typed text and expected text. The mixed row checks that
 * signs, spaces and letters come through unchanged while the digits among them are converted.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits } from './asciiDigits';

describe('asciiDigits', () => {
  it.each([
    ['ASCII stays', '13800138000', '13800138000'],
    ['full-width', '１３８００１３８０００', '13800138000'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic (Persian)', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Devanagari', '०१२३४५६७८९', '0123456789'],
    ['mathematical bold and monospace', '𝟎𝟗𝟶𝟿', '0909'],
    ['mixed with separators and letters', '+８６ 138-٠٠١٣ abc', '+86 138-0013 abc'],
    ['no digits', '', ''],
  ])('%s', (_, typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});
