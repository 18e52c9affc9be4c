const DECIMAL_DIGIT = /\p{Nd}/u;
/** The longest run of decimal digits Unicode has (the five mathematical digit sets side by side). */
const LONGEST_RUN = 50;

/**
 * The digit a decimal digit of any script stands for: Unicode lays each script's digits out as one
 * run 0 to 9, so the value is the digit's place in its run of neighbouring digits, modulo 10.
 */
function digitValue(codePoint: number): number {
  let before = 0;
  while (before < LONGEST_RUN && DECIMAL_DIGIT.test(String.fromCodePoint(codePoint - before - 1)))
    before += 1;
  return before % 10;
}

/** The text with every decimal digit of another script (full-width, Arabic-Indic, Devanagari…) as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => {
    const codePoint = digit.codePointAt(0) ?? 0;
    return codePoint <= 0x39 ? digit : String(digitValue(codePoint));
  });
}

/** Only the digits of what was typed, as ASCII digits ("138-0013 8000" gives "13800138000"). */
export function typedDigits(text: string): string {
  return asciiDigits(text).replace(/\D/g, '');
}
