import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { TextController } from './TextController';
import { TextInput } from './TextInput';

interface Props {
  readonly caption: string;
  readonly textController: TextController;
  readonly hintText: string;
  readonly obscure?: boolean;
}

/** A white row: the caption at the left, a borderless right-aligned field filling the rest. */
export const InputRow = observer(function InputRow({ caption, textController, hintText, obscure }: Props) {
  const id = useId();
  return (
    <label htmlFor={id} className="input-row">
      <span className="input-row-caption">{caption}</span>
      <TextInput id={id} textController={textController} hintText={hintText} obscure={obscure} />
    </label>
  );
});
