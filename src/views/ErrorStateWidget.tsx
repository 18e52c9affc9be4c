import { StateWidget } from './StateWidget';

interface Props {
  /** What failed, in words the user reads; none by default. */
  readonly message?: string | undefined;
  readonly buttonText: string;
  readonly onTap: () => void;
}

/** Something failed: the error picture, what failed when known, and a button with the caller's text. */
export function ErrorStateWidget({ message, buttonText, onTap }: Props) {
  return (
    <StateWidget image="assets/images/bg_error.png" message={message} action={{ text: buttonText, onTap }} />
  );
}
