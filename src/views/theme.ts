/** The app's colours; the same values are CSS variables in theme.css. */
export const theme = {
  accent: '#0083AC',
  /** The accent of texts and of what carries white text: a shade darker, for 4.5:1 contrast. */
  accentText: '#0079A0',
  /** Secondary texts (values, hints, unselected tabs), 4.5:1 on the page background. */
  textGrey: '#6E6E6E',
  background: '#F7F7F7',
  inactive: '#CDCDCD',
  divider: '#F1F1F1',
} as const;
