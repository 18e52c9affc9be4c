/**
 * The CSS length of `px` at the baseline text size (1rem = 16px), growing with the phone's text size.
 * The division is the style's, not the script's: fractions turned into text fill the engine's small
 * cache of number texts, and its first clash swaps it for the full one, about 48 kB of the JS heap for
 * the rest of the run (the privacy dialog's sizes did that on every first start).
 */
export function rem(px: number): string {
  return `calc(${px}rem / 16)`;
}
