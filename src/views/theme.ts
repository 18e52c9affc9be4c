/** The app's colours; the same values are CSS variables in theme.css. */
export const theme = {
  accent: '#0083AC',
  background: '#F7F7F7',
  inactive: '#CDCDCD',
  divider: '#F1F1F1',
} as const;
