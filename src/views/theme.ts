/**
 * The app's colours for what a style sheet does not draw (inline styles, icons, SVG): each is a token of
 * theme.css, so it follows the light and the dark set.
 */
export const theme = {
  accent: 'var(--app-accent)',
  /** The accent of texts: a shade darker in light, lighter in dark, for 4.5:1 contrast. */
  accentText: 'var(--app-accent-text)',
  /** Secondary texts (values, hints, unselected tabs), 4.5:1 on the page background. */
  textGrey: 'var(--app-text-grey)',
  /** Titles of sections. */
  titleText: 'rgb(var(--app-ink) / 0.8)',
  background: 'var(--app-background)',
  surface: 'var(--app-surface)',
  /** Texts and marks on the accent fill. */
  onAccent: 'var(--app-on-accent)',
} as const;

/** The colour a token of theme.css has now, for drawing on a canvas (which cannot read CSS variables). */
export function tokenColor(token: `--app-${string}`, element: Element = document.documentElement): string {
  return getComputedStyle(element).getPropertyValue(token).trim();
}
