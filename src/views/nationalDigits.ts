import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/min';
import { asciiDigits, typedDigits } from './asciiDigits';

/**
 * What follows the calling code of `isoCode` in a number typed with "+" ("+86 138 0013 8000" in China
 * gives "138 0013 8000"), as the picker leaves it in the field; any other text unchanged.
 */
function withoutOwnCallingCode(ascii: string, isoCode: string): string {
  if (!ascii.startsWith('+') || !isSupportedCountry(isoCode)) return ascii;
  const callingCode = getCountryCallingCode(isoCode);
  const digits = typedDigits(ascii);
  return digits.startsWith(callingCode) ? digits.slice(callingCode.length) : ascii;
}

/**
 * The national number's digits of what was typed in `isoCode`'s phone field: the country's calling code
 * after a "+", separators and a trunk prefix dropped, digits of other scripts read as ASCII
 * ("138 0013 8000", "138-0013-8000" and "+8613800138000" give "13800138000"). A number too short to be
 * one keeps its digits as typed.
 */
export function nationalDigits(typed: string, isoCode: string): string {
  const national = withoutOwnCallingCode(asciiDigits(typed).trim(), isoCode);
  const parsed = parsePhoneNumberFromString(national, isoCode as CountryCode);
  return parsed?.isPossible() ? parsed.nationalNumber : typedDigits(national);
}
