import type { Page } from 'playwright-core';

/** The insets of a phone with a notch and a home indicator, in CSS pixels. */
export const NOTCHED_PHONE = { top: 47, bottom: 34, left: 0, right: 0 } as const;

/** Sets `env(safe-area-inset-*)` of the page through the DevTools protocol, as such a phone reports them. */
export async function emulateSafeAreas(page: Page, insets = NOTCHED_PHONE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Titles, buttons, fields and sheet rows a user sees that reach into the insets: each as its class and the
 * visible part of its box. An element counts where it is visible, clipped by the scrolling areas around it.
 */
export function elementsInsideInsets(page: Page, insets = NOTCHED_PHONE): Promise<string[]> {
  return page.evaluate((inset) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      '.adm-nav-bar-title',
      '.adm-list-item',
      '.nav-sheet-body > * > *',
      '.app-overlay-box',
      '.app-toast > span',
    ].join(',');
    const height = window.innerHeight;
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // The dimmed backdrop behind a dialog or sheet covers the whole screen by design.
      if (element.classList.contains('nav-barrier')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      let { top, bottom, left, right } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflow;
        if (overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      top = Math.max(top, 0);
      bottom = Math.min(bottom, height);
      if (bottom - top < 1 || right - left < 1) continue;
      if (
        top < inset.top - 0.5 ||
        bottom > height - inset.bottom + 0.5 ||
        left < inset.left - 0.5 ||
        right > width - inset.right + 0.5
      ) {
        const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
        found.push(`${name} ${Math.round(top)}..${Math.round(bottom)}`);
      }
    }
    return found;
  }, insets);
}
