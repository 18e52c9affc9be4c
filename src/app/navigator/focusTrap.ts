const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements of `root` that Tab reaches, in document order. */
function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[hidden], [inert]') && e.getClientRects().length > 0,
  );
}

/**
 * Keeps Tab and Shift+Tab inside `root`: past its last stop focus comes back to the first, before its
 * first it goes to the last. Returns whether it moved the focus itself.
 */
export function keepTabInside(root: Element, backwards: boolean): boolean {
  const stops = tabStops(root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return false;
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  // From the popup itself (where it puts the focus on opening) either way leads to one of its controls.
  if (!inside || active === root || (backwards ? active === first : active === last)) {
    (backwards ? last : first).focus();
    return true;
  }
  return false;
}
