/*
 * Runs nationalDigits over rows of typed text, country and expected digits, matched exactly as
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { nationalDigits } from './nationalDigits';

describe('nationalDigits', () => {
  // "07700 900123" in GB loses its trunk 0, while "138" is too short and keeps its digits.
  it.each([
    ['13800138000', 'CN', '13800138000'],
    ['138 0013 8000', 'CN', '13800138000'],
    ['138-0013-8000', 'CN', '13800138000'],
    ['(138) 0013.8000', 'CN', '13800138000'],
    ['07700 900123', 'GB', '7700900123'],
    ['6123 4567', 'HK', '61234567'],
    ['138', 'CN', '138'],
    ['1 3', 'CN', '13'],
    ['', 'CN', ''],
    ['１３８ ００１３ ８０００', 'CN', '13800138000'],
    ['٦١٢٣ ٤٥٦٧', 'HK', '61234567'],
    ['１٣', 'CN', '13'],
  ])('%j in %s sends %j', (typed, iso, digits) => {
    expect(nationalDigits(typed, iso)).toBe(digits);
  });
});
