import type { ClipboardEvent, InputHTMLAttributes } from 'react';

function refuse(event: ClipboardEvent<HTMLInputElement>): void {
  event.preventDefault();
}

/** What a password input carries besides its type: no copy, no cut, no corrections. */
export const obscuredInputProps: InputHTMLAttributes<HTMLInputElement> = {
  onCopy: refuse,
  onCut: refuse,
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
};
