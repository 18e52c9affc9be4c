import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/min';
import { asciiDigits, typedDigits } from './asciiDigits';

/**
 * The national number's digits of what was typed in `isoCode`'s phone field: separators and a
 * trunk prefix dropped, digits of other scripts read as ASCII ("138 0013 8000" and "138-0013-8000" give "13800138000"). A number too short
 * to be one keeps its digits as typed.
 */
export function nationalDigits(typed: string, isoCode: string): string {
  const ascii = asciiDigits(typed);
  const parsed = parsePhoneNumberFromString(ascii, isoCode as CountryCode);
  return parsed?.isPossible() ? parsed.nationalNumber : typedDigits(ascii);
}
