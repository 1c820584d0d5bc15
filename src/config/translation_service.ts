import { enUS } from './langs/en_us';
import { zhCN } from './langs/zh_cn';

/** The translation tables by language code, and the language whose table stands in for a missing key. */
export const TranslationService = {
  keys: { en: enUS, zh: zhCN } as const satisfies Readonly<
    Record<'en' | 'zh', Readonly<Record<string, string>>>
  >,
  fallbackLocale: { languageCode: 'en' },
};
