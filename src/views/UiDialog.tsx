import type { Navigator } from '../app/navigator/Navigator';
import { usePopupTitleId } from '../app/navigator/popupTitle';
import { tr } from '../base/translations/tr';

interface Props {
  readonly title: string;
  readonly content: string;
  readonly onConfirm: () => void;
  /** Closes the dialog; given by the navigator when the dialog is shown. */
  readonly close: () => void;
}

/** Confirm dialog: "确认" closes at once and starts `onConfirm` without waiting for it. */
export function UiDialog({ title, content, onConfirm, close }: Props) {
  return (
    <div className="ui-dialog">
      <div id={usePopupTitleId()} className="ui-dialog-title">
        {title}
      </div>
      <div className="ui-dialog-content">{content}</div>
      <div className="ui-dialog-buttons">
        <button type="button" className="ui-dialog-cancel" onClick={close}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className="ui-dialog-confirm"
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}

/** Shows the confirm dialog as a modal dialog; resolves when it has closed. */
export async function showUiDialog(
  navigator: Navigator,
  props: Pick<Props, 'title' | 'content' | 'onConfirm'>,
): Promise<void> {
  await navigator.showDialog(({ close }) => <UiDialog {...props} close={() => close()} />);
}
