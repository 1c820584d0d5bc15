import { autorun } from 'mobx';
import type { Translator } from './translator';

/** The document's language tag for the language the app speaks; its Chinese is the simplified one. */
export function documentLanguageTag(language: string): string {
  const [code = ''] = language.split('-');
  return code === 'zh' ? 'zh-CN' : language;
}

/**
 * Keeps the document's `lang` on the app's language, so that screen readers speak it and the browser picks
 * the fonts of that script; returns the stop.
 */
export function followDocumentLanguage(
  translator: Translator,
  root: { lang: string } = document.documentElement,
): () => void {
  return autorun(() => {
    root.lang = documentLanguageTag(translator.language);
  });
}
