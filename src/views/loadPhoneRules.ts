import type { PhoneFieldOwner } from './FormPhoneField';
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

/**
 * Before a number is sent: waits for the parser and has it read the field's text again, reporting the
 * result to `owner` as the field does once the parser arrives. A field reports the typed digits until
 * then ("+852 6123 4567" as "85261234567"), so without this the digits sent would depend on whether the
 * tap came before the parser. False, and nothing reported, when the parser cannot be fetched.
 */
export async function reportWithPhoneRules(owner: PhoneFieldOwner): Promise<boolean> {
  if (!owner.phoneNumber) return true;
  const read = await loadPhoneRules().catch(() => null);
  if (!read) return false;
  // The field may have reported again meanwhile, still without the parser: the last report is read.
  const phone = owner.phoneNumber;
  const number = read(owner.phoneController.text, phone.countryISOCode);
  if (number !== phone.number) owner.onPhoneChanged({ ...phone, number });
  return true;
}
