/*
 * Checks that a `TextColumn` behaves as a read-only map over shared rows, picking one text of each
 * row.
 */
import { describe, expect, it } from 'vitest';
import { TextColumn } from './TextColumn';

type Row = readonly [key: string, en: string];
const rows = new Map<string, Row>([
  ['登录', ['登录', 'login']],
  ['添加设备', ['添加设备', 'Add']],
]);

describe('TextColumn', () => {
  it('reads one text of each row as a map of key to text, in the rows order', () => {
    // The row's own key is skipped and its second element read, so '登录' gives 'login'.
    const english = new TextColumn(rows, ([, en]) => en);
    expect(english.get('添加设备')).toBe('Add');
    expect(english.get('没有')).toBeUndefined();
    expect([english.has('登录'), english.has('没有'), english.size]).toEqual([true, false, 2]);
    expect([...english]).toEqual([
      ['登录', 'login'],
      ['添加设备', 'Add'],
    ]);
    // Every way of walking the column must follow the insertion order of `rows`.
    expect([...english.keys()]).toEqual(['登录', '添加设备']);
    expect([...english.values()]).toEqual(['login', 'Add']);
    const seen: string[] = [];
    english.forEach((text, key) => {
      seen.push(`${key}=${text}`);
    });
    expect(seen).toEqual(['登录=login', '添加设备=Add']);
  });
});
