import type { ReactNode } from 'react';
import { usePopupTitleId } from '../app/navigator/popupTitle';

interface Props {
  readonly title: string;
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
    <div className="consent-dialog" style={{ width: props.width, height: props.height }}>
      <div id={usePopupTitleId()} className="consent-dialog-title">
        {props.title}
      </div>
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
