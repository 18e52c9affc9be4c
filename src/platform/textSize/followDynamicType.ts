/** The size of the system's body text style at the phone's default text size, in points (CSS px). */
const DEFAULT_BODY_SIZE = 17;

/**
 * iOS's web view does not apply the phone's text size (Dynamic Type) to the page, but it resolves the
 * system font `-apple-system-body` at it. The root's font size is set to that size's ratio to the default,
 * so every rem of the style sheets follows; read again when the app comes back to the foreground, where the
 * setting is changed. Elsewhere the font is unknown and nothing changes: Android's web view scales texts
 * by the phone's font scale itself. Returns the stop.
 */
export function followDynamicType(win: Window): () => void {
  const { document } = win;
  const probe = document.createElement('span');
  probe.style.font = '-apple-system-body';
  if (probe.style.font === '') return () => {};
  probe.setAttribute('aria-hidden', 'true');
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  document.body.append(probe);
  const apply = () => {
    const size = Number.parseFloat(win.getComputedStyle(probe).fontSize);
    if (size > 0) document.documentElement.style.fontSize = `${(size / DEFAULT_BODY_SIZE) * 100}%`;
  };
  apply();
  document.addEventListener('visibilitychange', apply);
  return () => {
    document.removeEventListener('visibilitychange', apply);
    probe.remove();
  };
}
