/*
 * Checks both ways of following the phone's dark mode: the attribute `followColorScheme` keeps on
 * the document element, and the value `useColorScheme` gives a component. Both run against a faked
 * media query that the tests switch by hand.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followColorScheme, useColorScheme } from './colorScheme';

/** The phone's dark mode setting, as the web view's media query reports it and its changes. */
function phoneSetting(dark: boolean) {
  // Every `matchMedia` call gets this same object, so one `set` reaches all its listeners.
  const query = Object.assign(new EventTarget(), { matches: dark, media: '(prefers-color-scheme: dark)' });
  vi.spyOn(window, 'matchMedia').mockImplementation(() => query as unknown as MediaQueryList);
  return {
    set(next: boolean) {
      // Changed before the event goes out, so a listener that reads the query sees the new value.
      query.matches = next;
      query.dispatchEvent(new Event('change'));
    },
  };
}

/** Notes the scheme of each of its renders. */
function Chart({ drawn }: { readonly drawn: string[] }) {
  drawn.push(useColorScheme());
  return null;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring the mocks leaves the document element alone, so the attribute is removed here.
  delete document.documentElement.dataset.prefersColorScheme;
});

describe('the colour scheme', () => {
  it("switches the toolkit's dark set with the phone's setting until stopped", () => {
    const phone = phoneSetting(true);
    const stop = followColorScheme(window);
    const attribute = () => document.documentElement.dataset.prefersColorScheme;
    expect(attribute()).toBe('dark');
    phone.set(false);
    expect(attribute()).toBe('light');
    stop();
    phone.set(true);
    // The phone is dark again, but the last value written before `stop` stays.
    expect(attribute()).toBe('light');
  });

  it('redraws what draws its own colours when the setting changes', () => {
    const phone = phoneSetting(false);
    const drawn: string[] = [];
    render(<Chart drawn={drawn} />);
    act(() => phone.set(true));
    expect(drawn.at(-1)).toBe('dark');
    expect(drawn).toContain('light');
  });
});
