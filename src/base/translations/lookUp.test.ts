/*
 * Tests text lookup from the pure functions up to the calls that use the current language.
 * `lookUp` and `fillPlaceholders` get a small made-up table and plain strings, while `tr` and
 * `trArgs` run against the real texts. Those last tests set the shared language tag, so it is
 * cleared after each test.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, setCurrentLanguage } from './currentLanguage';
import { fillPlaceholders, lookUp, type TranslationTable } from './lookUp';
import { tr, trArgs } from './tr';

/**
 * Keys are missing from some maps on purpose, so that each fallback step can be told apart by the
 * text it returns.
 */
const table: TranslationTable = new Map([
  [
    'en_US',
    new Map([
      ['k', 'en'],
      ['onlyEn', 'en only'],
    ]),
  ],
  [
    'zh_CN',
    new Map([
      ['k', 'cn'],
      ['cnOnly', 'cn only'],
      ['both', 'cn both'],
    ]),
  ],
  [
    'zh_HK',
    new Map([
      ['k', 'hk'],
      ['both', 'hk both'],
    ]),
  ],
  ['fr_FR', new Map([['k', 'fr']])],
]);

afterEach(() => setCurrentLanguage(null));

describe('lookUp', () => {
  // Only one map of the same language is tried, the last listed. For zh_TW that is zh_HK, which
  // lacks 'cnOnly'; English lacks it too, so the key comes back although zh_CN has a text. For
  // zh_CN, 'onlyEn' is in neither Chinese map and comes from English.
  it.each([
    ['no language yet', null, 'k', 'k'],
    ['the tag itself', 'zh_CN', 'k', 'cn'],
    ['the tag itself, other language', 'fr_FR', 'k', 'fr'],
    ['same language, the later tag', 'zh_TW', 'both', 'hk both'],
    ['same language, the later tag lacks the key', 'zh_TW', 'cnOnly', 'cnOnly'],
    ['the tag lacks the key, the later tag of its language has it', 'zh_CN', 'onlyEn', 'en only'],
    ['a language without a map falls back to English', 'de_DE', 'onlyEn', 'en only'],
    ['no text anywhere gives the key', 'de_DE', 'missing', 'missing'],
    ['a bare language code', 'zh', 'both', 'hk both'],
  ])('%s', (_case, tag, key, text) => {
    expect(lookUp(table, tag, key)).toBe(text);
  });
});

describe('fillPlaceholders', () => {
  // The text is split before anything is filled in, so '%s/%s' becomes '', '/', '' and an argument
  // that is itself '%s' lands in the result untouched.
  it.each([
    ['one argument', 'failed:%s', ['x'], 'failed:x'],
    ['in order', '%s-%s', ['a', 'b'], 'a-b'],
    ['spare placeholders stay', '%s and %s', ['a'], 'a and %s'],
    ['spare arguments drop', 'no place', ['a'], 'no place'],
    ['no arguments', 'failed:%s', [], 'failed:%s'],
    ['an argument holding "%s" is not filled again', '%s/%s', ['%s', 'b'], '%s/b'],
    ['empty argument', 'failed:%s', [''], 'failed:'],
  ])('%s', (_case, text, args, filled) => {
    expect(fillPlaceholders(text, args)).toBe(filled);
  });
});

describe('tr and trArgs', () => {
  it('shows keys as written until a language is set', () => {
    expect(tr('添加设备')).toBe('添加设备');
  });

  it.each([
    ['zh_CN', '失败:服务器忙'],
    ['zh_HK', '失敗:服务器忙'],
    ['en_US', 'failed:服务器忙'],
  ])('fills the failure text in %s', (tag, text) => {
    setCurrentLanguage(tag);
    expect(trArgs('失败', ['服务器忙'])).toBe(text);
  });

  it.each([['zh_CN'], ['zh_HK'], ['en_US']])(
    'shows keys without a row, with or without arguments, as written in %s',
    (tag) => {
      setCurrentLanguage(tag);
      // The key has no row and no placeholder, so the argument is expected to drop out.
      expect(trArgs('加载失败', ['timeout'])).toBe(tr('加载失败'));
      expect(tr('没有这一行的文字')).toBe('没有这一行的文字');
      expect(tr('Internal server error')).toBe('Internal server error');
    },
  );

  it('redraws whatever looked a text up when the language changes', () => {
    const seen: string[] = [];
    // `autorun` runs once straight away, which records the bare key while no language is set, then
    // again after each change of the tag.
    const stop = autorun(() => seen.push(tr('登录')));
    setCurrentLanguage('en_US');
    setCurrentLanguage('zh_HK');
    stop();
    expect(seen).toEqual(['登录', 'login', '登錄']);
    expect(currentLanguage.tag).toBe('zh_HK');
  });
});
