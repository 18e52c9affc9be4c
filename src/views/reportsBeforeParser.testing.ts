import type { PhoneNumber } from './PhoneNumber';

/** A number typed in the phone field, what the field reports for it before its parser has arrived, and what the parser reads. */
export interface ReportBeforeParser {
  readonly typed: string;
  readonly reported: PhoneNumber;
  readonly national: string;
}

/** The typed numbers whose early report differs from what the parser reads. */
export const REPORTS_BEFORE_PARSER: readonly [string, ReportBeforeParser][] = [
  [
    'an international number',
    {
      typed: '+8613800138000',
      reported: { countryISOCode: 'CN', countryCode: '+86', number: '8613800138000' },
      national: '13800138000',
    },
  ],
  [
    'an international number of another country',
    {
      typed: '+852 6123 4567',
      reported: { countryISOCode: 'HK', countryCode: '+852', number: '85261234567' },
      national: '61234567',
    },
  ],
  [
    'a trunk prefix',
    {
      typed: '0138 0013 8000',
      reported: { countryISOCode: 'CN', countryCode: '+86', number: '013800138000' },
      national: '13800138000',
    },
  ],
];
