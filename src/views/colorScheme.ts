import { useSyncExternalStore } from 'react';

export type ColorScheme = 'light' | 'dark';

const DARK = '(prefers-color-scheme: dark)';

/**
 * Switches the toolkit's own dark set (html[data-prefers-color-scheme]) with the phone's setting, the
 * media query theme.css follows; returns the stop.
 */
export function followColorScheme(win: Window): () => void {
  const query = win.matchMedia(DARK);
  const apply = () => {
    win.document.documentElement.dataset.prefersColorScheme = query.matches ? 'dark' : 'light';
  };
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}

function subscribe(onChange: () => void): () => void {
  const query = matchMedia(DARK);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The colour scheme shown now, for what draws its colours itself (a canvas); re-renders when it changes. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, () => (matchMedia(DARK).matches ? 'dark' : 'light'));
}
