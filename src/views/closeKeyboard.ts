import type { MouseEvent } from 'react';

/** Moves the focus off the field being edited, so the phone's keyboard closes. */
export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Closes the keyboard when a tap lands outside every field. */
export function closeKeyboardOutsideFields(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest('input, .iti')) return;
  closeKeyboard();
}
