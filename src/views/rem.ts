/** The CSS length of `px` at the baseline text size (1rem = 16px), growing with the phone's text size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
