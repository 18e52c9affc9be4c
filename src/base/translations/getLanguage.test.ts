/*
 * Checks the header value for the current interface language and for a tag passed in directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from './currentLanguage';
import { getLanguage } from './getLanguage';

afterEach(() => setCurrentLanguage(null));

describe('getLanguage', () => {
  it.each([
    ['zh_HK', 'tw'],
    ['zh_CN', 'cn'],
    ['en_US', 'en'],
    [null, 'cn'],
  ])('sends the interface language %s as %s', (tag, header) => {
    setCurrentLanguage(tag);
    expect(getLanguage()).toBe(header);
  });

  // Either separator and any letter case work; a bare 'zh' has no country and counts as CN.
  it.each([
    ['zh', 'cn'],
    ['zh_TW', 'tw'],
    ['zh-cn', 'cn'],
    ['fr_FR', 'en'],
    ['en', 'en'],
  ])('reads the locale %s as %s', (tag, header) => {
    expect(getLanguage(tag)).toBe(header);
  });
});
