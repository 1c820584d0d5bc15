import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { type TranslationTable, Translator } from './translator';

const EN = { Tip: 'Tip', 'System Setting': 'System Setting', empty: '', upgrade_to: 'Upgrade to %s?' };
const ZH = { Tip: '提示', 'Please select a avatar': '请选择头像', empty: '空', upgrade_to: '升级到%s？' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Translator lookup', () => {
  const translator = new Translator();
  translator.init({ en: EN, zh: ZH, 'zh-TW': { Tip: '提示（臺灣）' } }, 'en');

  it.each([
    ['en', undefined, 'Tip', 'Tip'],
    ['zh', undefined, 'Tip', '提示'],
    ['zh', 'TW', 'Tip', '提示（臺灣）'],
    ['zh', 'TW', 'Please select a avatar', '请选择头像'],
    ['zh', 'CN', 'Tip', '提示'],
    ['zh', undefined, 'System Setting', 'System Setting'],
    ['en', undefined, 'Please select a avatar', 'Please select a avatar'],
    ['zh', undefined, '开始使用', '开始使用'],
    ['fr', undefined, 'Tip', 'Tip'],
    ['en', undefined, 'empty', ''],
  ])('in %s-%s, %s reads %s', (language, country, key, text) => {
    translator.setLocale(language, country);
    expect(translator.t(key)).toBe(text);
  });

  it.each([
    ['en', undefined, 'en'],
    ['zh', 'CN', 'zh-CN'],
    ['zh', 'TW', 'zh-TW'],
    // No table speaks French: the texts, and so the dates, are the fallback's.
    ['fr', 'FR', 'en'],
  ])('in %s-%s speaks %s', (language, country, spoken) => {
    translator.setLocale(language, country);
    expect(translator.spokenLanguage).toBe(spoken);
  });

  it('fills each "%s" in order and ignores extra arguments', () => {
    translator.setLocale('zh');
    expect(translator.t('upgrade_to', '2.1.0', 'extra')).toBe('升级到2.1.0？');
    expect(translator.t('Tip', 'unused')).toBe('提示');
  });
});

describe('Translator with a table fetched on demand', () => {
  it('keeps the shown language until the table arrives, then switches every text at once', async () => {
    const zh = deferred<TranslationTable>();
    const translator = new Translator();
    translator.init({ en: EN }, 'en', 'zh', { zh: () => zh.promise });
    expect(translator.language).toBe('en');
    expect(translator.t('Tip')).toBe('Tip');
    const ready = translator.ready();
    zh.resolve(ZH);
    await ready;
    expect(translator.language).toBe('zh');
    expect(translator.t('Tip')).toBe('提示');
    expect(translator.t('System Setting')).toBe('System Setting');
  });

  it('lets the newest choice win over a slower load, and fetches a table once', async () => {
    const zh = deferred<TranslationTable>();
    const loader = vi.fn(() => zh.promise);
    const translator = new Translator();
    translator.init({ en: EN }, 'en', 'en', { zh: loader });
    translator.setLocale('zh');
    translator.setLocale('en');
    zh.resolve(ZH);
    await translator.preload(['zh']);
    expect(translator.language).toBe('en');
    translator.setLocale('zh', 'CN');
    expect(translator.language).toBe('zh-CN');
    expect(translator.t('Tip')).toBe('提示');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('stays in its language when a table cannot be loaded, and tries again at the next switch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi
      .fn<() => Promise<TranslationTable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ZH);
    const translator = new Translator();
    translator.init({ en: EN }, 'en', 'en', { zh: loader });
    translator.setLocale('zh');
    await translator.ready();
    expect(translator.language).toBe('en');
    expect(error).toHaveBeenCalledTimes(1);
    translator.setLocale('zh');
    await translator.ready();
    expect(translator.language).toBe('zh');
  });
});
