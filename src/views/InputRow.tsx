import { observer } from 'mobx-react-lite';
import { obscuredInputProps } from './obscuredInputProps';
import type { TextController } from './TextController';

interface Props {
  readonly caption: string;
  readonly textController: TextController;
  readonly hintText: string;
  readonly obscure?: boolean;
}

/** A white row: the caption at the left, a borderless right-aligned field filling the rest. */
export const InputRow = observer(function InputRow({ caption, textController, hintText, obscure }: Props) {
  return (
    <label className="input-row">
      <span className="input-row-caption">{caption}</span>
      <input
        type={obscure ? 'password' : 'text'}
        value={textController.text}
        placeholder={hintText}
        onChange={(e) => textController.setText(e.target.value)}
        {...(obscure ? obscuredInputProps : {})}
      />
    </label>
  );
});
