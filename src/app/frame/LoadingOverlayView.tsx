import { observer } from 'mobx-react-lite';
import { type LoadingOverlay, loadingOverlay, type OverlayKind } from '../../base/overlay/loadingOverlay';
import './loadingOverlay.css';

const marks: Record<Exclude<OverlayKind, 'status'>, string> = { success: '✓', error: '✕', info: 'i' };

/** Draws the loading overlay over every screen without taking touches away from it. */
export const LoadingOverlayView = observer(function LoadingOverlayView({
  overlay = loadingOverlay,
}: {
  overlay?: LoadingOverlay;
}) {
  const content = overlay.content;
  if (!content) return null;
  return (
    <div
      className="app-overlay"
      data-kind={content.kind}
      role="status"
      aria-live="polite"
      style={{ pointerEvents: 'none' }}
    >
      <div className="app-overlay-box">
        {content.kind === 'status' ? (
          <span className="app-overlay-spinner" aria-hidden="true" />
        ) : (
          <span className={`app-overlay-mark app-overlay-${content.kind}`} aria-hidden="true">
            {marks[content.kind]}
          </span>
        )}
        {content.text !== '' && <span className="app-overlay-text">{content.text}</span>}
      </div>
    </div>
  );
});
