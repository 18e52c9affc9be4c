import { observer } from 'mobx-react-lite';
import { type RefObject, Suspense, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../platform/afterNextPaint';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { CrashBoundary } from '../crash/CrashBoundary';
import { keepTabInside } from './focusTrap';
import type { Navigator, StackEntry } from './Navigator';
import { popupTitleId } from './popupTitle';
import { RouteContext } from './routeContext';
import './navigator.css';

interface Props {
  readonly navigator: Navigator;
  readonly reporter?: CrashReporter;
}

/**
 * Draws the stack: every page stays mounted, only the topmost page and what is above it show. What
 * lies under the topmost dialog or sheet is inert, so neither Tab nor a screen reader reaches it.
 */
export const NavigatorView = observer(function NavigatorView({ navigator, reporter }: Props) {
  const stack = navigator.stack;
  const topPage = stack.findLastIndex((e) => e.kind === 'page');
  const topPopup = stack.findLastIndex((e) => e.kind !== 'page');
  const below = topPopup > topPage ? topPopup : -1;
  const [firstDrawn] = useState(() => new Set(stack.map((e) => e.id)));
  useKeyboard(navigator);
  return (
    <>
      {stack.map((entry, index) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          hidden={index < topPage}
          inert={index < below}
          focusAfterPaint={firstDrawn.has(entry.id)}
          reporter={reporter}
          onOutsideTap={() => {
            if (entry.dismissible) navigator.close(entry.id);
          }}
        />
      ))}
    </>
  );
});

/** Escape closes the topmost dialog or sheet as the back button does; Tab stays inside it. */
function useKeyboard(navigator: Navigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.top;
      if (!top || top.kind === 'page' || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        navigator.systemBack();
      } else if (event.key === 'Tab') {
        const body = document.getElementById(popupBodyId(top.id));
        if (body && keepTabInside(body, event.shiftKey)) event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
}

const popupBodyId = (entryId: string) => `${entryId}-body`;

interface LayerProps {
  readonly entry: StackEntry;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** Whether the entry was in the view's first drawing (see `useFocusOnOpen`). */
  readonly focusAfterPaint: boolean;
  readonly reporter: CrashReporter | undefined;
  readonly onOutsideTap: () => void;
}

function EntryLayer({ entry, hidden, inert, focusAfterPaint, reporter, onOutsideTap }: LayerProps) {
  const View = entry.view;
  const focusTarget = useRef<HTMLDivElement>(null);
  useFocusOnOpen(focusTarget, focusAfterPaint);
  const content = (
    <RouteContext.Provider value={entry}>
      <CrashBoundary reporter={reporter}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </CrashBoundary>
    </RouteContext.Provider>
  );
  // A popup is drawn by the view that holds it; its entry only keeps its place for the back.
  if (entry.kind === 'popup') return null;
  if (entry.kind === 'page') {
    return (
      <div
        ref={focusTarget}
        className="nav-page"
        data-route={entry.name}
        hidden={hidden}
        inert={inert}
        tabIndex={-1}
      >
        {content}
      </div>
    );
  }
  return (
    <div className={`nav-${entry.kind}`} hidden={hidden} inert={inert} role="presentation">
      <button type="button" className="nav-barrier" aria-hidden="true" tabIndex={-1} onClick={onOutsideTap} />
      <div
        ref={focusTarget}
        id={popupBodyId(entry.id)}
        className={`nav-${entry.kind}-body`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={popupTitleId(entry.id)}
        tabIndex={-1}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Moves the focus onto a new entry, a page or a popup, so that a screen reader announces it and Tab
 * goes on from its top (a control would open a phone's keyboard if it were a text field); when the
 * entry leaves, the focus goes back to what had it before, if that is still on screen. Focusing lays
 * the document out at once; in the view's first drawing (the splash, at launch) that would hold up its
 * first frame, so those entries take the focus once that frame is painted (`afterPaint`), unless
 * something else has taken it by then.
 */
function useFocusOnOpen(target: RefObject<HTMLDivElement | null>, afterPaint: boolean): void {
  useEffect(() => {
    const opener = document.activeElement;
    const focus = () => {
      if (document.activeElement === opener) target.current?.focus({ preventScroll: true });
    };
    const cancel = afterPaint ? afterNextPaint(focus) : null;
    if (!afterPaint) focus();
    return () => {
      cancel?.();
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[hidden], [inert]')) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [target, afterPaint]);
}
