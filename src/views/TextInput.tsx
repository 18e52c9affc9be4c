import { observer } from 'mobx-react-lite';
import { obscuredInputProps } from './obscuredInputProps';
import type { TextController } from './TextController';

interface Props {
  /** The input's id, for the label around it. */
  readonly id: string;
  readonly textController: TextController;
  readonly hintText: string;
  readonly obscure?: boolean | undefined;
  /** The field's name for screen readers, where no caption around it names it. */
  readonly accessibleName?: string | undefined;
}

/**
 * A single-line input bound to its controller's text, with its hint drawn as text of our own: a
 * placeholder cannot wrap and is cut off on a narrow phone, the hint wraps instead. The placeholder
 * stays (invisible) as the field's accessible hint; the hint hides as soon as the field has text.
 */
export const TextInput = observer(function TextInput({
  id,
  textController,
  hintText,
  obscure,
  accessibleName,
}: Props) {
  return (
    <span className="hinted-input">
      <input
        id={id}
        type={obscure ? 'password' : 'text'}
        value={textController.text}
        placeholder={hintText}
        aria-label={accessibleName}
        onChange={(e) => textController.setText(e.target.value)}
        {...(obscure ? obscuredInputProps : {})}
      />
      <span className="hinted-input-hint" aria-hidden="true">
        {hintText}
      </span>
    </span>
  );
});
