import { isPersonalMasking } from './logSink';

/** What a masked value reads as, the same mark as the secrets. */
export const MASK = '******';

/** Wire keys of the user's personal details: masked in every log line of a release build. */
export const PERSONAL_FIELDS: readonly string[] = [
  'uid',
  'phone',
  'name',
  'email',
  'birthday',
  'patientHistory',
  'openid',
  'sex',
  'avatar',
];

/** A personal value as a log line may show it: masked in release builds. */
export function personal(value: unknown): string {
  return isPersonalMasking() ? MASK : String(value);
}

/** The personal fields to mask in a logged body right now: all of them in a release build, else none. */
export function personalFieldsToMask(): readonly string[] {
  return isPersonalMasking() ? PERSONAL_FIELDS : [];
}
