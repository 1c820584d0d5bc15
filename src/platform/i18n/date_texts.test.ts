import { afterEach, describe, expect, it } from 'vitest';
import { dateTexts, interfaceDateTexts } from './date_texts';
import { translator } from './translator';

describe('dates as the platform writes them', () => {
  it.each([
    ['en', 'December 2026', 'Wed, December 16, 2026', '2026', 'S M T W T F S', 'Today'],
    ['zh-CN', '2026年12月', '2026年12月16日周三', '2026年', '日 一 二 三 四 五 六', '今天'],
  ])('in %s', (tag, month, day, year, letters, today) => {
    const texts = dateTexts(tag);
    expect(texts.monthTitle(new Date(2026, 11, 1))).toBe(month);
    expect(texts.fullDay(new Date(2026, 11, 16, 23, 59))).toBe(day);
    expect(texts.year(new Date(2026, 0, 1))).toBe(year);
    expect(texts.weekdayLetters.join(' ')).toBe(letters);
    expect(texts.today).toBe(today);
  });
});

describe('the interface’s date texts', () => {
  afterEach(() => {
    translator.init({ en: {} }, 'en');
  });

  it('follow the language the texts are shown in, Chinese as simplified, a language without texts as English', () => {
    translator.init({ en: {}, zh: {} }, 'en');
    expect(interfaceDateTexts().today).toBe('Today');
    translator.setLocale('zh');
    expect(interfaceDateTexts().monthTitle(new Date(2026, 6, 1))).toBe('2026年7月');
    translator.setLocale('fr', 'FR');
    expect(interfaceDateTexts().monthTitle(new Date(2026, 6, 1))).toBe('July 2026');
  });
});
