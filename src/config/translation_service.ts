import type { TableLoader } from '../platform/i18n';
import { enUS } from './langs/en_us';

/**
 * The translation tables by language code, and the language whose table stands in for a missing key. English is
 * always loaded (it is also the list of the service's codes); the Chinese table is fetched when it is first spoken.
 */
export const TranslationService = {
  keys: { en: enUS } as const,
  loaders: {
    zh: () => import('./langs/zh_cn').then((module) => module.zhCN),
  } as const satisfies Readonly<Record<string, TableLoader>>,
  fallbackLocale: { languageCode: 'en' },
};
