import type { ReactNode } from 'react';
import { closeKeyboardOutsideFields } from './closeKeyboard';
import './formCard.css';

interface Props {
  /** Class of the page: it chooses the card's picture and tells the screens apart. */
  readonly className: string;
  readonly title: string;
  /** The card's fields and buttons. */
  readonly children: ReactNode;
  /** What stands below the card. */
  readonly below?: ReactNode;
}

/** The sign-in and SMS forms' frame: the header picture, a card overlapping it with its title. */
export function FormCardPage(props: Props) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard itself is what this closes
    <main className={`form-card-page ${props.className}`} onClick={closeKeyboardOutsideFields}>
      <img className="form-card-top" src="assets/images/bg_login_top.webp" alt="" />
      <div className="form-card">
        <h1 className="form-card-title">{props.title}</h1>
        {props.children}
      </div>
      {props.below}
    </main>
  );
}
