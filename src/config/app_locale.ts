/** A locale as the app keeps it: a language code and, optionally, a country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const ENGLISH: AppLocale = Object.freeze({ languageCode: 'en' });
export const CHINESE: AppLocale = Object.freeze({ languageCode: 'zh' });

/** Reads a BCP 47 tag or an underscore form ("zh-Hans-CN", "en_US") into language and country. */
export function localeFromTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  const languageCode = language.toLowerCase();
  if (!languageCode) return ENGLISH;
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}
