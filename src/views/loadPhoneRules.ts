import type { nationalDigits } from './nationalDigits';

export type NationalDigits = typeof nationalDigits;

let touched: () => void = () => {};
const firstTouch = new Promise<void>((resolve) => {
  touched = resolve;
});
let parser: Promise<NationalDigits> | null = null;

/** The picker's utilities (its `loadUtils`): they are fetched once the user first touches a phone field. */
export function phoneUtilsOnFirstTouch(): Promise<typeof import('intl-tel-input/utils')> {
  return firstTouch.then(() => import('intl-tel-input/utils'));
}

/**
 * The phone field's number rules, fetched when the user first reaches for the field (the number or the
 * country list) rather than with the screen: the picker's utilities and the parser of national
 * numbers. A failed fetch of the parser is tried again at the next call.
 */
export function loadPhoneRules(): Promise<NationalDigits> {
  touched();
  parser ??= import('./nationalDigits').then((module) => module.nationalDigits);
  parser.catch(() => {
    parser = null;
  });
  return parser;
}
