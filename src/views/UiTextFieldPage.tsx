import { observer } from 'mobx-react-lite';
import type { ClipboardEvent } from 'react';
import type { TextController } from './TextController';

interface Props {
  readonly textController: TextController;
  readonly hintText: string;
  readonly iconAsset: string;
  readonly obscure?: boolean;
}

function refuse(event: ClipboardEvent<HTMLInputElement>): void {
  event.preventDefault();
}

/** A rounded single-line input with a prefix image; obscured text cannot be copied or cut. */
export const UiTextFieldPage = observer(function UiTextFieldPage({
  textController,
  hintText,
  iconAsset,
  obscure = false,
}: Props) {
  return (
    <label className="ui-text-field">
      <img className="ui-text-field-icon" src={iconAsset} alt="" />
      <input
        type={obscure ? 'password' : 'text'}
        value={textController.text}
        placeholder={hintText}
        onChange={(e) => textController.setText(e.target.value)}
        {...(obscure
          ? { onCopy: refuse, onCut: refuse, autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }
          : {})}
      />
    </label>
  );
});
