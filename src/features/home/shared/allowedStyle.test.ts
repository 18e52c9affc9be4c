/*
 * Pins down in a table which inline declarations allowedStyle keeps and how it rewrites them.
 */
import { describe, expect, it } from 'vitest';
import { allowedStyle } from './allowedStyle';

describe('the inline style an article keeps', () => {
  // Each declaration is judged alone: a dropped position leaves the colour beside it. Kept ones
  // are normalised, with the property in lower case, the value's case untouched and no trailing
  // semicolon.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR:#0083AC;text-align:center;', 'color: #0083AC; text-align: center'],
    ['background-color: rgb(255, 0, 0)', 'background-color: rgb(255, 0, 0)'],
    ['position: fixed; inset: 0; z-index: 99999; width: 100vw; height: 100vh', ''],
    ['color: red; position: absolute; top: 0', 'color: red'],
    ['transform: scale(40)', ''],
    ['margin-top: -2000px', ''],
    ['background-color: url(javascript:alert(1))', ''],
    ['color: var(--adm-color-primary)', ''],
    ['color: red !important', ''],
    ['font-weight: "bold"', ''],
    ['color', ''],
    ['', ''],
  ])('%s → "%s"', (style, kept) => {
    expect(allowedStyle(style)).toBe(kept);
  });
});
