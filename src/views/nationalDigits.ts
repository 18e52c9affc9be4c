import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/min';

/**
 * The national number's digits of what was typed in `isoCode`'s phone field: separators and a
 * trunk prefix dropped ("138 0013 8000" and "138-0013-8000" give "13800138000"). A number too short
 * to be one keeps its digits as typed.
 */
export function nationalDigits(typed: string, isoCode: string): string {
  const parsed = parsePhoneNumberFromString(typed, isoCode as CountryCode);
  return parsed?.isPossible() ? parsed.nationalNumber : typed.replace(/\D/g, '');
}
