import { describe, expect, it } from 'vitest';
import { duIsEmail, duIsEmoji, duIsPassWord } from './validators';

describe('duIsEmail', () => {
  it.each([
    ['a.b@c.com', true],
    ['first_name.last-name@mail.example.co', true],
    ['a*b+c@d-e.f.org', true],
    ['x1@y2.z3', true],
    ['', false],
    ['a@bcom', false],
    ['a@b@c.com', false],
    ['a b@c.com', false],
    [' a@b.com', false],
    ['a@b.com ', false],
    ['.a@b.com', false],
    ['a..b@c.com', false],
    ['a@b.', false],
    ['josé@b.com', false],
  ])('%j → %s', (text, expected) => {
    expect(duIsEmail(text)).toBe(expected);
  });
});

describe('duIsPassWord', () => {
  it.each([
    ['Abcdefg1', true],
    ['1234567aB', true],
    ['Abcdefghijklmno1', true],
    ['', false],
    ['Abcdef1', false],
    ['Abcdefghijklmnop1', false],
    ['Abcdefgh', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefg1!', false],
    ['Abcd efg1', false],
    ['Abcdéfg1', false],
  ])('%j → %s', (text, expected) => {
    expect(duIsPassWord(text)).toBe(expected);
  });
});

describe('duIsEmoji', () => {
  it.each([
    ['John Smith', false],
    ['张三', false],
    ["O'Neil-2 (x)", false],
    ['line\r\nbreak', false],
    ['½ ©', false],
    ['“quoted” … • €', false],
    ['ｆｕｌｌ', false],
    ['', false],
    ['Anna 😀', true],
    ['😀', true],
    ['é', true],
    ['José', true],
    ['a\tb', true],
    ['★', true],
  ])('%j → %s', (text, expected) => {
    expect(duIsEmoji(text)).toBe(expected);
  });
});
