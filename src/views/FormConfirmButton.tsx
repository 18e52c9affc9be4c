import { closeKeyboard } from './closeKeyboard';
import { TintedIcon } from './TintedIcon';
import { theme } from './theme';

interface Props {
  /** Class of the button: it chooses its colour and tells the forms apart. */
  readonly className: string;
  readonly label: string;
  /** False while the form's input is not complete: the button is drawn faint, and still answers. */
  readonly active: boolean;
  readonly onConfirm: () => void;
}

/** A form's round confirm button; it closes the keyboard before it confirms. */
export function FormConfirmButton({ className, label, active, onConfirm }: Props) {
  return (
    <button
      type="button"
      className={`form-confirm ${className}`}
      data-active={active}
      aria-label={label}
      onClick={() => {
        closeKeyboard();
        onConfirm();
      }}
    >
      <TintedIcon asset="assets/images/ic_login_confirm.png" color={theme.onAccent} size={26} />
    </button>
  );
}
