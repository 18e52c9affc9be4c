/** How a platform's stack spells 16-bit UUIDs: Android the 36-character long form, iOS four characters. */
export type UuidForm = 'long' | 'short';

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';
const LONG_FORM = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/i;
const SHORT_FORM = /^[0-9a-f]{4}$/i;

export function formatUuid16(value: number, form: UuidForm): string {
  const digits = value.toString(16).padStart(4, '0');
  return form === 'long' ? `0000${digits}${BASE_SUFFIX}` : digits.toUpperCase();
}

/** The long form of a 16-bit UUID text; any other text is returned in lower case. */
export function longUuid(text: string): string {
  const value = parseUuid16(text);
  return value === null ? text.toLowerCase() : formatUuid16(value, 'long');
}

/** The 16-bit value of a UUID text in either form; null for any other UUID. */
export function parseUuid16(text: string): number | null {
  if (SHORT_FORM.test(text)) return Number.parseInt(text, 16);
  const long = LONG_FORM.exec(text);
  return long?.[1] ? Number.parseInt(long[1], 16) : null;
}

/** A UUID text as the platform's stack spells it: base-UUID values in `form`, others unchanged in case rules. */
export function uuidInForm(text: string, form: UuidForm): string {
  const value = parseUuid16(text);
  if (value !== null) return formatUuid16(value, form);
  return form === 'long' ? text.toLowerCase() : text.toUpperCase();
}
