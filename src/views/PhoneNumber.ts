/** A country of the phone field's picker. */
export interface PhoneCountry {
  /** ISO 3166 code in capitals, e.g. "CN". */
  readonly isoCode: string;
  /** Dialling code with "+", e.g. "+86". */
  readonly dialCode: string;
  readonly name: string;
}

/** The phone field's full number: country, dialling code and the national number as typed. */
export interface PhoneNumber {
  readonly countryISOCode: string;
  readonly countryCode: string;
  readonly number: string;
}

export const DEFAULT_PHONE_COUNTRY: PhoneCountry = { isoCode: 'CN', dialCode: '+86', name: 'China' };
