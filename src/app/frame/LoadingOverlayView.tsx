import { observe } from 'mobx';
import { useEffect, useState } from 'react';
import {
  type LoadingOverlay,
  loadingOverlay,
  type OverlayContent,
  type OverlayKind,
} from '../../base/overlay/loadingOverlay';
import { tr } from '../../base/translations/tr';
import './loadingOverlay.css';

const marks: Record<Exclude<OverlayKind, 'status'>, string> = { success: '✓', error: '✕', info: 'i' };

/**
 * The overlay's content, redrawn in a microtask after each change: controllers show the overlay from
 * `onInit`, which runs while a screen renders, and React refuses an update of this view inside another
 * component's render.
 */
function useOverlayContent(overlay: LoadingOverlay): OverlayContent | null {
  const [content, setContent] = useState(() => overlay.content);
  useEffect(() => {
    const redraw = () => queueMicrotask(() => setContent(overlay.content));
    redraw();
    return observe(overlay, 'content', redraw);
  }, [overlay]);
  return content;
}

/**
 * Draws the loading overlay over every screen without taking touches away from it. The live region
 * stays in the page while the overlay comes and goes, so that screen readers announce each message.
 */
export function LoadingOverlayView({ overlay = loadingOverlay }: { overlay?: LoadingOverlay }) {
  const content = useOverlayContent(overlay);
  return (
    <div role="status" aria-live="polite">
      {content && (
        <div className="app-overlay" data-kind={content.kind} style={{ pointerEvents: 'none' }}>
          <div className="app-overlay-box">
            {content.kind === 'status' ? (
              <span
                className="app-overlay-spinner"
                {...(content.text === ''
                  ? { role: 'img', 'aria-label': tr('加载中') }
                  : { 'aria-hidden': true })}
              />
            ) : (
              <span className={`app-overlay-mark app-overlay-${content.kind}`} aria-hidden="true">
                {marks[content.kind]}
              </span>
            )}
            {content.text !== '' && <span className="app-overlay-text">{content.text}</span>}
          </div>
        </div>
      )}
    </div>
  );
}
