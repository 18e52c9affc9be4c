/*
 * Guards the shape and wording of the translation table, which `Messages.keys` holds as one
 * key-to-text map per language tag. The first tests check rules over whole languages: tag order,
 * equal key lists, no empty text and where "%s" may appear. The last one spot-checks single rows
 * whose exact punctuation, spaces or line breaks matter.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './Messages';

const zhCNDifferences = new Map([
  ['注销失败', '注销失败:%s'],
  ['失败', '失败:%s'],
  ['国家区号不能为空', '国家地区号不能为空'],
  ['请选择地区号', '请选择国家地区号'],
]);

function texts(tag: string): ReadonlyMap<string, string> {
  // The cast lets a plain string through the key type, so a wrong tag shows up only at run time,
  // in the throw below.
  const map = Messages.keys.get(tag as never);
  if (!map) throw new Error(`no map for ${tag}`);
  return map;
}

describe('Messages', () => {
  it('has the three languages in order, the traditional Chinese one after the simplified one', () => {
    // The order carries meaning: `lookUp` takes the last listed map of a language, so a tag such
    // as zh_TW gets the zh_HK texts.
    expect([...Messages.keys.keys()]).toEqual(['en_US', 'zh_CN', 'zh_HK']);
  });

  it('holds the same 292 keys, in the same order, in every language', () => {
    const [en, cn, hk] = ['en_US', 'zh_CN', 'zh_HK'].map((tag) => [...texts(tag).keys()]);
    expect(en).toHaveLength(292);
    expect(new Set(en).size).toBe(292);
    expect(cn).toEqual(en);
    expect(hk).toEqual(en);
  });

  it('gives every key a non-empty text', () => {
    for (const tag of ['en_US', 'zh_CN', 'zh_HK']) {
      for (const [key, text] of texts(tag)) expect(text, `${tag} ${key}`).not.toBe('');
    }
  });

  it('writes the simplified Chinese text as the key except in four rows', () => {
    const differing = [...texts('zh_CN')].filter(([key, text]) => key !== text);
    expect(new Map(differing)).toEqual(zhCNDifferences);
  });

  it('has "%s" only in the texts that take an argument, in every language', () => {
    for (const tag of ['en_US', 'zh_CN', 'zh_HK']) {
      const withPlaceholder = [...texts(tag)].filter(([, text]) => text.includes('%s')).map(([key]) => key);
      // Arrays compare in order, so a new row with a placeholder must be listed here at its place
      // in the table.
      expect(withPlaceholder, tag).toEqual([
        '注销失败',
        '失败',
        '使用数据加载中 剩余%s条',
        '搜索太快，请稍后%s秒，再点击',
        '当前选择的是：%s',
        '选择上一项：%s',
        '选择下一项：%s',
        '%s 次使用待上传',
        '上次同步 %s',
      ]);
    }
  });

  it.each([
    ['en_US', '添加设备', 'Add'],
    ['en_US', '我的', 'mine'],
    ['en_US', '和', ' and '],
    ['en_US', '点击返回', 'click to return '],
    ['en_US', '本周使用次数', 'Use times\nthis week'],
    ['en_US', '不想继续使用Lunexa？', "Don't want to continue using Lunexa？\n"],
    ['en_US', '失败', 'failed:%s'],
    ['zh_HK', '失败', '失敗:%s'],
    [
      'zh_HK',
      '感谢您使用Lunexa产品！请您务必审慎阅读,充分理解',
      '感謝您使用Lunexa產品！ 請您務必審慎閱讀，充分理解',
    ],
    ['zh_HK', '登录失败', '登入失敗'],
    ['zh_CN', '国家区号不能为空', '国家地区号不能为空'],
  ])('%s text of %j is %j', (tag, key, text) => {
    expect(texts(tag).get(key)).toBe(text);
  });
});
