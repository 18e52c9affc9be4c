import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import type { TextController } from './TextController';
import { TextInput } from './TextInput';

interface Props {
  readonly textController: TextController;
  readonly hintText: string;
  readonly iconAsset: string;
  readonly obscure?: boolean;
  /** Shown at the right end of the field, e.g. a button. */
  readonly trailing?: ReactNode;
}

/** A rounded single-line input with a prefix image; obscured text cannot be copied or cut. */
export const UiTextFieldPage = observer(function UiTextFieldPage({
  textController,
  hintText,
  iconAsset,
  obscure = false,
  trailing,
}: Props) {
  const id = useId();
  return (
    <label htmlFor={id} className="ui-text-field">
      <img className="ui-text-field-icon" src={iconAsset} alt="" />
      <TextInput id={id} textController={textController} hintText={hintText} obscure={obscure} />
      {trailing}
    </label>
  );
});
