/*
 * Pins the exact output of the phone masking, the date formatting and the two page addresses.
 */
import { describe, expect, it } from 'vitest';
import { agreementPageUrl, privacyPageUrl } from './pageUrls';
import { formatTime, formatTimeWithPattern, getPhoneStr } from './textUtils';

describe('getPhoneStr', () => {
  // The search skips three characters, then masks the first four digits in a row: "12345678" keeps
  // "123", masks "4567" and leaves "8". In "12345" only "45" remains to search, so it comes back
  // unmasked.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['+8613812345678', '+86****2345678'],
    ['1234abc5678', '1234abc****'],
    ['12-3456-7890', '12-****-7890'],
    ['12345678', '123****8'],
    ['1234567', '123****'],
  ])('%s → %s', (phone, masked) => {
    expect(getPhoneStr(phone)).toBe(masked);
  });
});

describe('date texts', () => {
  // Months count from 0, so this is 5 January in local time, and the expected texts hold in
  // whatever time zone the tests run.
  const time = new Date(2024, 0, 5, 7, 8, 9);
  it('formats as yyyy-MM-dd by default and with a given pattern', () => {
    expect(formatTime(time)).toBe('2024-01-05');
    expect(formatTime(time.getTime())).toBe('2024-01-05');
    expect(formatTimeWithPattern(time, 'yyyy/MM/dd HH:mm:ss')).toBe('2024/01/05 07:08:09');
    expect(formatTimeWithPattern(time, 'MM-dd')).toBe('01-05');
  });
});

describe('page addresses', () => {
  const host = 'https://content.example/pages/';
  const api = 'http://127.0.0.1:8080/api/';
  // A missing tag counts as zh_CN, while zh_HK gets the English pages. The agreement address drops
  // the "/api/" path.
  it.each([
    ['zh_CN', 'lunexa_privacy_policy_cn.html', '/getAgreementPage'],
    [undefined, 'lunexa_privacy_policy_cn.html', '/getAgreementPage'],
    ['zh_HK', 'lunexa_privacy_policy_en.html', '/getAgreementPageEng'],
    ['en_US', 'lunexa_privacy_policy_en.html', '/getAgreementPageEng'],
  ])('%s', (tag, privacyFile, agreementPath) => {
    expect(privacyPageUrl(tag, host)).toBe(`${host}${privacyFile}`);
    expect(agreementPageUrl(tag, api)).toBe(`http://127.0.0.1:8080${agreementPath}`);
  });
});
