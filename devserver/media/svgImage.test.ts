/*
 * Checks `svgPicture` by reading the font size and the escaped caption back out of the SVG text.
 */
import { describe, expect, it } from 'vitest';
import { svgPicture } from './svgImage';

const fontSize = (svg: string) => Number(/font-size="(\d+)"/.exec(svg)?.[1]);
const BANNER = { height: 420, captionAt: 0.45, centred: true };

describe('svgPicture', () => {
  // BANNER leaves the width at 750, so a caption may take 450: seven ideographs and seven other
  // characters make 10.92 em, and 450 / 10.92 rounds to 41.
  it.each([
    ['a short caption keeps an eighth of the height', '关于 Lunexa', 53],
    ['a long Chinese caption shrinks to stay clear of the cropped sides', 'Lunexa 智能眼部能量仪', 41],
    ['a long English caption shrinks too', 'Rest your eyes · twenty minutes a day', 22],
  ])('%s', (_, caption, size) => {
    expect(fontSize(svgPicture(caption, 200, BANNER))).toBe(size);
  });

  it('leaves the captions of left-aligned article pictures at their size', () => {
    expect(fontSize(svgPicture('Rest your eyes · twenty minutes a day', 200))).toBe(45);
  });

  it('escapes the caption', () => {
    expect(svgPicture('<b>&', 10)).toContain('&#60;b&#62;&#38;');
  });
});
