/*
 * Mounts a one-line component that shows a toolkit text for a language tag, and checks that text
 * and the page's `lang`, both for texts at hand from the start and for fetched ones.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { htmlLang, useToolkitLocale } from './toolkitLocale';

function Confirm({ tag }: { readonly tag: string | null }) {
  return <p>{useToolkitLocale(tag).common.confirm}</p>;
}

describe('useToolkitLocale', () => {
  afterEach(cleanup);

  it.each([
    ['en_US', 'Confirm', 'en'],
    ['zh_CN', '确定', 'zh-CN'],
    [null, '确定', 'zh-CN'],
  ])('has the texts of %s at hand', (tag, confirm, lang) => {
    render(<Confirm tag={tag} />);
    expect(screen.getByText(confirm)).toBeTruthy();
    expect(htmlLang(tag)).toBe(lang);
  });

  it('fetches the traditional Chinese texts, showing the simplified ones until they arrive, and keeps them', async () => {
    render(<Confirm tag="zh_HK" />);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(await screen.findByText('確定')).toBeTruthy();
    cleanup();
    // The fetched texts outlive the unmount in a module-level map, so this second mount has them
    // in its first drawing and needs no waiting query.
    render(<Confirm tag="zh_HK" />);
    expect(screen.getByText('確定')).toBeTruthy();
    expect(htmlLang('zh_HK')).toBe('zh-HK');
  });
});
