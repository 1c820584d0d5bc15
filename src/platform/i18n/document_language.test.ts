import { describe, expect, it } from 'vitest';
import { followDocumentLanguage } from './document_language';
import { Translator } from './translator';

describe('followDocumentLanguage', () => {
  it('keeps the document on the language the app speaks, from the start on', () => {
    const translator = new Translator();
    translator.init({ en: {}, zh: {} }, 'en');
    const root = { lang: 'en' };
    const stop = followDocumentLanguage(translator, root);
    translator.setLocale('zh');
    expect(root.lang).toBe('zh-CN');
    translator.setLocale('en');
    expect(root.lang).toBe('en');
    translator.setLocale('zh', 'CN');
    expect(root.lang).toBe('zh-CN');
    stop();
    translator.setLocale('en');
    expect(root.lang).toBe('zh-CN');
  });
});
