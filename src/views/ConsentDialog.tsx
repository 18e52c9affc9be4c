import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { usePopupTitleId } from '../app/navigator/popupTitle';
import { rem } from './rem';

interface Props {
  readonly title: string;
  /** The size in px at the baseline text size: it grows with a larger text, within the screen. */
  readonly width: number;
  readonly height: number;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/** Whether `body` holds more text below what it shows; follows scrolling and changes of size. */
function useMoreBelow(body: RefObject<HTMLDivElement | null>, content: RefObject<HTMLDivElement | null>) {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const check = () => setMore(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
    check();
    element.addEventListener('scroll', check, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    resized?.observe(element);
    if (content.current) resized?.observe(content.current);
    return () => {
      element.removeEventListener('scroll', check);
      resized?.disconnect();
    };
  }, [body, content]);
  return more;
}

/**
 * The layout the privacy and location dialogs share: title, scrolling body, a text button, a pill.
 * While the body holds more text below, its foot fades out under a small arrow, so that a line cut
 * at the edge reads as "scroll on".
 */
export function ConsentDialog(props: Props) {
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const more = useMoreBelow(body, content);
  return (
    <div
      className="consent-dialog"
      style={{
        width: `min(${rem(props.width)}, 100vw - 2rem)`,
        height: `min(${rem(props.height)}, 100vh - 2rem)`,
      }}
    >
      <div id={usePopupTitleId()} className="consent-dialog-title">
        {props.title}
      </div>
      <div className="consent-dialog-scroll">
        <div ref={body} className="consent-dialog-body" data-more={more}>
          <div ref={content}>{props.children}</div>
        </div>
        {more && <div className="consent-dialog-more" aria-hidden="true" />}
      </div>
      <button type="button" className="consent-dialog-cancel" onClick={props.onCancel}>
        {props.cancelText}
      </button>
      <button type="button" className="consent-dialog-confirm" onClick={props.onConfirm}>
        {props.confirmText}
      </button>
    </div>
  );
}
