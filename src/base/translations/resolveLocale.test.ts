/*
 * Covers the way from the phone's locale to the interface language: parsing the reported tag,
 * choosing one of the three supported languages, and following later changes. The first two groups
 * test pure functions by table. The last uses a fake window and reads the result from the shared
 * `currentLanguage`, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, setCurrentLanguage } from './currentLanguage';
import { followPhoneLocale, type LocaleSource } from './followPhoneLocale';
import { type PhoneLocale, parseLocaleTag, resolveLocale } from './resolveLocale';

afterEach(() => setCurrentLanguage(null));

describe('resolveLocale', () => {
  // For Chinese, a Hans or Hant script outranks the country, so Hans with TW is zh_CN and Hant
  // with CN is zh_HK. With any other script or none, the country decides: CN, SG or no country
  // give zh_CN, the other countries listed zh_HK. An unsupported language gives en_US, but no
  // locale at all gives zh_CN.
  it.each<[string, PhoneLocale | null, string]>([
    ['Chinese, script Hans, Taiwan', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh_CN'],
    ['Chinese, script Hans, no country', { languageCode: 'zh', scriptCode: 'hans' }, 'zh_CN'],
    ['Chinese, script Hant, China', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 'zh_HK'],
    ['Chinese, script Hant, no country', { languageCode: 'ZH', scriptCode: 'HANT' }, 'zh_HK'],
    ['Chinese, no script, China', { languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    ['Chinese, no script, Singapore', { languageCode: 'zh', countryCode: 'sg' }, 'zh_CN'],
    ['Chinese, no script, no country', { languageCode: 'zh' }, 'zh_CN'],
    ['Chinese, no script, Taiwan', { languageCode: 'zh', countryCode: 'TW' }, 'zh_HK'],
    ['Chinese, no script, Hong Kong', { languageCode: 'zh', countryCode: 'HK' }, 'zh_HK'],
    ['Chinese, no script, Macau', { languageCode: 'zh', countryCode: 'MO' }, 'zh_HK'],
    ['Chinese, no script, Malaysia', { languageCode: 'zh', countryCode: 'MY' }, 'zh_HK'],
    [
      'Chinese, unknown script, China',
      { languageCode: 'zh', scriptCode: 'Latn', countryCode: 'CN' },
      'zh_CN',
    ],
    ['French', { languageCode: 'fr', countryCode: 'FR' }, 'en_US'],
    ['English, China', { languageCode: 'en', countryCode: 'CN' }, 'en_US'],
    ['Japanese, script Hant', { languageCode: 'ja', scriptCode: 'Hant' }, 'en_US'],
    ['none reported', null, 'zh_CN'],
  ])('%s → %s', (_case, locale, tag) => {
    expect(resolveLocale(locale)).toBe(tag);
  });
});

describe('parseLocaleTag', () => {
  // The second part may be a script or a country, and a country may be digits, as in 'es-419'.
  // Extensions after the country are dropped.
  it.each<[string, PhoneLocale | null]>([
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant-HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }],
    ['zh-Hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['zh-CN-u-nu-hanidec', { languageCode: 'zh', countryCode: 'CN' }],
    ['fr', { languageCode: 'fr' }],
    ['', null],
  ])('%j', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('followPhoneLocale', () => {
  function fakeWindow(language: string | undefined) {
    const listeners = new Set<() => void>();
    // The added type makes `language` writable, since `LocaleSource` alone declares it read-only
    // and `change` has to assign it.
    const source: LocaleSource & { navigator: { language: string | undefined } } = {
      navigator: { language },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    const change = (next: string) => {
      // The new language must be in place before the listeners run, because they take no argument
      // and read it from `navigator` again.
      source.navigator.language = next;
      for (const listener of listeners) listener();
    };
    return { source, change, listeners };
  }

  it.each([
    ['zh-TW', 'zh_HK'],
    ['zh-SG', 'zh_CN'],
    ['fr-FR', 'en_US'],
    ['', 'zh_CN'],
    [undefined, 'zh_CN'],
  ])('starts with the language of %j: %s', (language, tag) => {
    // The language is set before `followPhoneLocale` returns, so stopping at once still leaves the
    // tag to check.
    followPhoneLocale(fakeWindow(language).source)();
    expect(currentLanguage.tag).toBe(tag);
  });

  it('follows changes of the phone locale until stopped', () => {
    const phone = fakeWindow('zh-CN');
    const stop = followPhoneLocale(phone.source);
    phone.change('en-GB');
    expect(currentLanguage.tag).toBe('en_US');
    phone.change('zh-Hant-TW');
    expect(currentLanguage.tag).toBe('zh_HK');
    stop();
    // Removal works only with the same function that was added, so an empty set shows that the
    // stop passed that one.
    expect(phone.listeners.size).toBe(0);
  });
});
