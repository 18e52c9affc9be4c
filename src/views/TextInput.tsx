import { observer } from 'mobx-react-lite';
import { obscuredInputProps } from './obscuredInputProps';
import type { TextController } from './TextController';

interface Props {
  readonly textController: TextController;
  readonly hintText: string;
  /** Hides what is typed; such text cannot be copied or cut. */
  readonly obscure?: boolean | undefined;
}

/** A single-line input bound to its controller's text. */
export const TextInput = observer(function TextInput({ textController, hintText, obscure = false }: Props) {
  return (
    <input
      type={obscure ? 'password' : 'text'}
      value={textController.text}
      placeholder={hintText}
      onChange={(e) => textController.setText(e.target.value)}
      {...(obscure ? obscuredInputProps : {})}
    />
  );
});
