/*
 * Runs the e-mail check over one table of accepted addresses and one of rejected ones, whose rows
 * are titled by the rule they break.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './StringUtil';

describe('StringUtil.isEmail', () => {
  it.each([
    'ab@example.com',
    'first.last@example.com',
    'first-last@mail.example.org',
    'first|last@example.cn',
    'a.b-c|d@x.io',
    'User.Name@Example.COM',
    '12@34.cn',
    'ab@my-host.example.com',
    'ab@a1-b2.co',
  ])('accepts %s', (text) => {
    expect(StringUtil.isEmail(text)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['no "@"', 'a'.repeat(40)],
    ['a local part of one character', 'a@example.com'],
    ['two separators in a row', 'ab..cd@example.com'],
    ['a dot and a hyphen in a row', 'ab.-cd@example.com'],
    ['a separator at the start', '.ab@example.com'],
    ['a separator at the end', 'ab-@example.com'],
    ['a separator outside the three', 'a_b@example.com'],
    ['a last part of one letter', 'ab@example.c'],
    ['digits in the last part', 'ab@example.c0m'],
    ['no label before the last part', 'ab@com'],
    ['an empty label', 'ab@example..com'],
    ['a label with two hyphens', 'ab@my-big-host.com'],
    ['a label starting with a hyphen', 'ab@-host.com'],
    ['a label ending with a hyphen', 'ab@host-.com'],
    ['a second "@"', 'ab@cd@example.com'],
    ['letters outside ASCII', 'ünï@example.com'],
    ['a space', 'ab @example.com'],
    ['a trailing dot', 'ab@example.com.'],
  ])('rejects %s', (_case, text) => {
    expect(StringUtil.isEmail(text)).toBe(false);
  });
});
