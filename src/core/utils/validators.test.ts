import { describe, expect, it } from 'vitest';
import { duIsEmail, duIsEmoji, duIsPassWord, isBlank } from './validators';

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
    ['½', false],
    ['“quoted” … • €', false],
    ['ｆｕｌｌ', false],
    ['', false],
    ['a\tb', false],
    ['★', false],
    // Every script and its marks is a name.
    ['é', false],
    ['José Müller-Łukasz', false],
    ['e\u0301 combining', false],
    ['محمد علي', false],
    ['שׁלום', false],
    ['\u200Fيوسف\u200E', false],
    ['Иван Петров', false],
    ['Ελένη', false],
    ['김민준', false],
    ['สมชาย', false],
    ['देवनागरी', false],
    ['Nguyễn Thị', false],
    ['山田 はなこ カタカナ', false],
    // Emoji, wherever they stand and however they are composed.
    ['Anna 😀', true],
    ['😀', true],
    ['❤', true],
    ['©', true],
    ['flag 🇨🇳', true],
    ['👍🏽', true],
    ['skin 🏻', true],
    ['1️⃣', true],
    ['👨‍👩‍👧', true],
  ])('%j → %s', (text, expected) => {
    expect(duIsEmoji(text)).toBe(expected);
  });
});

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\u00A0\t', true],
    ['\u200F\u200E', true],
    ['\u200B\u200D\uFEFF', true],
    ['\u3164', true],
    [' a ', false],
    ['\u200Fيوسف', false],
    ['.', false],
  ])('%j → %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});
