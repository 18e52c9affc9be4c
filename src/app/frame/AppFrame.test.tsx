/*
 * Exercises the whole app frame with a real navigator: pages, dialogs, controllers, a failing
 * page, the loading overlay and the toast. Every test starts with `/a` open and the frame
 * rendered, then navigates or calls the shared overlay or toast inside `act` and checks the page.
 * The registry, overlay and toast are shared objects that outlive a test, so the clean-up resets
 * each of them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../base/controller/Controller';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { registry } from '../../base/registry/Registry';
import { toast } from '../../base/toast/toast';
import { CapturingCrashReporter } from '../../platform/crash/CapturingCrashReporter.testing';
import { useFind } from '../../views/useFind';
import { Navigator } from '../navigator/Navigator';
import { useRoute } from '../navigator/routeContext';
import { AppFrame } from './AppFrame';

/**
 * Its count is local state and would fall back to 0 if the page were unmounted, so it shows
 * whether a covered page stays mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}
/**
 * Prints the arguments of its route, so a test can see that they reached the page.
 */
function Detail() {
  const { arguments: args } = useRoute();
  return <p>detail of {String(args)}</p>;
}
/**
 * Counts its `onReady` calls, so that a second run after coming back to the screen would show.
 */
class ScreenLogic extends Controller {
  ready = 0;
  override onReady(): void {
    this.ready += 1;
  }
}
function Screen() {
  useFind(ScreenLogic);
  return <p>screen</p>;
}
/** A screen whose controller shows the overlay as it starts, which is while the screen renders. */
class LoadingLogic extends Controller {
  override onInit(): void {
    loadingOverlay.show('加载中');
  }
}
function LoadingScreen() {
  useFind(LoadingLogic);
  return <p>loading screen</p>;
}
/** The dimmed ground around the topmost dialog. */
function barrier(): Element {
  const element = document.querySelector('.nav-barrier');
  if (!element) throw new Error('no dialog open');
  return element;
}
function Broken(): never {
  throw new Error('render failed');
}

describe('AppFrame', () => {
  let nav: Navigator;
  let reporter: CapturingCrashReporter;
  beforeEach(() => {
    // The last two routes register their controllers through a binding; the view then gets its
    // controller with `useFind`.
    nav = new Navigator(
      [
        { name: '/a', page: Counter },
        { name: '/b', page: Detail },
        { name: '/broken', page: Broken },
        {
          name: '/screen',
          page: Screen,
          binding: { dependencies: () => registry.lazyPut(ScreenLogic, () => new ScreenLogic()) },
        },
        {
          name: '/loading',
          page: LoadingScreen,
          binding: { dependencies: () => registry.lazyPut(LoadingLogic, () => new LoadingLogic()) },
        },
      ],
      registry,
    );
    reporter = new CapturingCrashReporter();
    // The first page is opened before the frame is rendered, so the first draw already has a route
    // to show.
    void nav.toNamed('/a');
    render(<AppFrame navigator={nav} reporter={reporter} />);
  });
  afterEach(() => {
    cleanup();
    // Some tests switch to fake timers, which would otherwise stay on for the next test.
    vi.useRealTimers();
    registry.reset();
    loadingOverlay.dismiss();
    toast.hide();
  });

  it('keeps the page below mounted with its state and shows the route arguments', () => {
    fireEvent.click(screen.getByText('count 0'));
    // `void` makes the callback return nothing, so `act` stays synchronous instead of treating a
    // returned promise as work to await.
    act(() => void nav.toNamed('/b', { arguments: 'mask-1' }));
    expect(screen.getByText('detail of mask-1')).toBeTruthy();
    // The count is still 1 on the covered page: it is hidden, not unmounted.
    expect(screen.getByText('count 1').closest('.nav-page')?.hasAttribute('hidden')).toBe(true);
    act(() => nav.back());
    expect(screen.getByText('count 1').closest('.nav-page')?.hasAttribute('hidden')).toBe(false);
    expect(document.title).toBe('Lunexa蓝牙眼罩');
  });

  it('closes a dialog on a tap outside only when it is dismissible, and keeps the page visible', async () => {
    // Holds the result of the dialog opened last. It is assigned inside `act`, so it needs a first
    // value to count as set afterwards.
    let open: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      open = nav.showDialog<string>(({ close }) => (
        <button type="button" onClick={() => close('ok')}>
          answer
        </button>
      ));
    });
    // Unlike a page, a dialog leaves the page below it visible.
    expect(screen.getByText('count 0').closest('.nav-page')?.hasAttribute('hidden')).toBe(false);
    fireEvent.click(barrier());
    // Closing by a tap outside gives no answer, so the result is undefined.
    await expect(open).resolves.toBeUndefined();

    act(() => {
      open = nav.showDialog<string>(
        ({ close }) => (
          <button type="button" onClick={() => close('ok')}>
            answer
          </button>
        ),
        { dismissible: false },
      );
    });
    // The same tap now does nothing; only the dialog's own button closes it, with the answer `ok`.
    fireEvent.click(barrier());
    expect(screen.getByText('answer')).toBeTruthy();
    fireEvent.click(screen.getByText('answer'));
    await expect(open).resolves.toBe('ok');
    expect(screen.queryByText('answer')).toBeNull();
  });

  it('runs a controller’s onReady once after its view’s first frame and closes it with its route', () => {
    act(() => void nav.toNamed('/screen'));
    const logic = registry.find(ScreenLogic);
    expect(logic.ready).toBe(1);
    // Covers the screen and returns to it; the controller is kept meanwhile and `onReady` does not
    // run again.
    act(() => void nav.toNamed('/b'));
    act(() => nav.back());
    expect(logic.ready).toBe(1);
    // Leaving the screen's own route closes its controller and takes it out of the registry.
    act(() => nav.back());
    expect(logic.isClosed).toBe(true);
    expect(registry.isRegistered(ScreenLogic)).toBe(false);
  });

  it('reports a page that fails to render and keeps the app running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.toNamed('/broken'));
    expect(reporter.reports[0]?.message).toBe('Error: render failed');
    expect(reporter.reports[0]?.stack).toContain('Broken');
    // The failure stays within its own page: going back shows `/a` with its count.
    act(() => nav.back());
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('shows the overlay without taking touches; a mark vanishes after 2 s and the last call wins', async () => {
    // Must come before the overlay is shown, so that the mark's timer is a fake one the test can
    // advance.
    vi.useFakeTimers();
    // The overlay view takes over new content in a microtask, so `act` has to be async and awaited
    // for the redraw to land before the check.
    await act(async () => loadingOverlay.show('加载中'));
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => loadingOverlay.showError('失败了'));
    expect(screen.queryByText('加载中')).toBeNull();
    const overlay = screen.getByText('失败了').closest('.app-overlay') as HTMLElement;
    expect(overlay.dataset.kind).toBe('error');
    expect(overlay.style.pointerEvents).toBe('none');
    // One millisecond short of the 2000 the mark lasts: it is still there, and the single
    // millisecond advanced next removes it.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(screen.getByText('失败了')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('失败了')).toBeNull();
  });

  it('shows the overlay a screen\u2019s controller opens while the screen renders, without a refused update', async () => {
    const refused = vi.spyOn(console, 'error');
    // Drops calls recorded by an earlier spy on the same method, since the check below expects an
    // empty list.
    refused.mockClear();
    await act(async () => void nav.toNamed('/loading'));
    expect(screen.getByText('loading screen')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    // React reports an update made during another component's render through `console.error`, so
    // an empty list means that none was refused.
    expect(refused.mock.calls.map((call) => call.map(String).join(' '))).toEqual([]);
  });

  it('shows a toast in the middle and hides it after a while', () => {
    vi.useFakeTimers();
    act(() => toast.show('需要授予储存权限'));
    // In the live region that stays in the page, so that screen readers announce the text.
    expect(screen.getByText('需要授予储存权限').closest('[role="status"]')?.getAttribute('aria-live')).toBe(
      'polite',
    );
    // Two seconds on the fake clock are enough for the toast to be gone.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('需要授予储存权限')).toBeNull();
  });
});
