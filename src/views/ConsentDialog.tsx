import type { ReactNode } from 'react';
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

/** The layout the privacy and location dialogs share: title, scrolling body, a text button, a pill. */
export function ConsentDialog(props: Props) {
  return (
    <div
      className="consent-dialog"
      style={{
        width: `min(${rem(props.width)}, 100vw - 2rem)`,
        height: `min(${rem(props.height)}, 100vh - 2rem)`,
      }}
    >
      <div className="consent-dialog-title">{props.title}</div>
      <div className="consent-dialog-body">{props.children}</div>
      <button type="button" className="consent-dialog-cancel" onClick={props.onCancel}>
        {props.cancelText}
      </button>
      <button type="button" className="consent-dialog-confirm" onClick={props.onConfirm}>
        {props.confirmText}
      </button>
    </div>
  );
}
