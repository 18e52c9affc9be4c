/*
 * Draws a real navigator's stack into a test DOM and checks what keyboard and screen reader users
 * meet: where the focus goes, what is inert, how a sheet is named and what Escape does. Each test
 * starts with '/home' open and drawn; changes to the stack run inside `act`, so drawing and
 * effects are done before the checks.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { Navigator, type OverlayOptions } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { usePopupTitleId } from './popupTitle';

function Home() {
  return (
    <button type="button" className="opener">
      open
    </button>
  );
}

function Sheet({ close }: { close: (answer?: string) => void }) {
  return (
    <div>
      <span id={usePopupTitleId()}>Pick one</span>
      <button type="button" onClick={() => close('picked')}>
        pick
      </button>
    </div>
  );
}

describe('NavigatorView', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator(
      [
        { name: '/home', page: Home },
        { name: '/next', page: () => <p>next</p> },
      ],
      registry,
    );
    // Opened before the render, so it belongs to the first drawing and takes the focus only after
    // the paint.
    void nav.toNamed('/home');
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  const open = (options: OverlayOptions = {}) => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the callback from returning the promise, which settles only when the sheet
    // closes and which `act` would otherwise wait for.
    act(() => {
      answer = nav.showBottomSheet<string>(Sheet, options);
    });
    return answer;
  };
  const pageLayer = () => screen.getByText('open').closest('.nav-page');
  const painted = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

  it('gives the page of its first drawing the focus once that is painted, not while it draws', async () => {
    expect(document.activeElement).toBe(document.body);
    await waitFor(() => expect(document.activeElement).toBe(pageLayer()));
  });

  it('leaves the focus where it went before the first drawing was painted', async () => {
    // The pending focus call compares the active element with the one it saw at mount, the body;
    // the button has it now, so the call does nothing.
    screen.getByText('open').focus();
    await painted();
    expect(document.activeElement).toBe(screen.getByText('open'));
  });

  it('names the sheet by its title, takes the focus into it and makes the page under it inert', () => {
    screen.getByText('open').focus();
    void open();
    const sheet = screen.getByRole('dialog', { name: 'Pick one' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.contains(document.activeElement)).toBe(true);
    expect(pageLayer()?.hasAttribute('inert')).toBe(true);
  });

  it('closes a dismissible sheet on Escape as back does, and gives the focus back to its opener', async () => {
    screen.getByText('open').focus();
    const answer = open();
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRoute).toBe('/home');
    expect(pageLayer()?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('open'));
  });

  it('keeps a sheet the back button may not close, and leaves a page alone on Escape', () => {
    void open({ dismissible: false });
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The content's own `close` works even on a sheet that is not dismissible.
    act(() => fireEvent.click(screen.getByText('pick')));
    act(() => void nav.toNamed('/next'));
    // With a page on top the key handler returns early; had it called the system back, '/next'
    // would have been closed.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/next']);
  });
});
