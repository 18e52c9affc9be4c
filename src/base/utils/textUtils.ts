import { lightFormat } from 'date-fns';

/** Masks the first run of four digits that starts at or after the fourth character. */
export function getPhoneStr(phone: string | null | undefined): string {
  if (!phone) return '';
  const at = phone.slice(3).search(/\d{4}/);
  if (at < 0) return phone;
  const start = at + 3;
  return `${phone.slice(0, start)}****${phone.slice(start + 4)}`;
}

export function formatTimeWithPattern(time: Date | number, pattern: string): string {
  return lightFormat(time, pattern);
}

/** The date as "yyyy-MM-dd". */
export function formatTime(time: Date | number): string {
  return formatTimeWithPattern(time, 'yyyy-MM-dd');
}
