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

/**
 * A rounded single-line input with a prefix image; obscured text cannot be copied or cut. The hint
 * names the field: the label around it holds no text of its own, only what stands at its ends (a
 * get-code button's text would otherwise become the field's name).
 */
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
      <TextInput
        id={id}
        textController={textController}
        hintText={hintText}
        obscure={obscure}
        accessibleName={hintText}
      />
      {trailing}
    </label>
  );
});
