import { StateWidget } from './StateWidget';

/** Something failed: the error picture and a button with the caller's text. */
export function ErrorStateWidget({ buttonText, onTap }: { buttonText: string; onTap: () => void }) {
  return <StateWidget image="assets/images/bg_error.png" buttonText={buttonText} onTap={onTap} />;
}
