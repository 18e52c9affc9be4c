import { personal } from '../base/log/personal';
import { Util } from '../base/log/Util';
import type { PhoneCountry, PhoneNumber } from './PhoneNumber';

/**
 * The number a screen holds after an edit of the phone field. The field also reports right after a
 * country change; with no digit typed yet that creates no number.
 */
export function numberAfterEdit(current: PhoneNumber | null, reported: PhoneNumber): PhoneNumber | null {
  if (current === null && reported.number === '') return null;
  Util.printLog(() => `手机号：${personal(reported.number)}`);
  Util.printLog(`区号：${reported.countryCode}`);
  return reported;
}

/** The number a screen holds after another country was chosen: the new code, without "+". */
export function numberAfterCountry(current: PhoneNumber | null, country: PhoneCountry): PhoneNumber | null {
  Util.printLog(`国别：${country.dialCode}`);
  return current ? { ...current, countryCode: country.dialCode.replace(/^\+/, '') } : null;
}
