import i18next, { type i18n } from 'i18next';
import { action, makeObservable, observable } from 'mobx';

export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Replaces each "%s", first to last, with the arguments in order; extra arguments are ignored. */
export function substitute(text: string, args: readonly string[]): string {
  let result = text;
  for (const arg of args) {
    const at = result.indexOf('%s');
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + 2);
  }
  return result;
}

/**
 * Translation by key for the current locale: language and country, then language, then the fallback; a key in no
 * table shows itself. Keys are whole texts ("Loading...", "forgot password?"), so separators and interpolation
 * are off.
 */
export class Translator {
  private readonly engine: i18n = i18next.createInstance();
  /** Observable so that views rebuild when the locale changes. */
  language = 'en';

  constructor() {
    makeObservable(this, { language: observable, setLocale: action });
  }

  init(tables: TranslationTables, fallback: string, language = fallback): void {
    const resources = Object.fromEntries(
      Object.entries(tables).map(([code, table]) => [code, { translation: { ...table } }]),
    );
    this.engine.init({
      resources,
      lng: language,
      fallbackLng: fallback,
      keySeparator: false,
      nsSeparator: false,
      returnEmptyString: true,
      initAsync: false,
    });
    this.language = language;
  }

  /** `languageCode` with an optional `countryCode`: "zh" or "zh-CN". */
  setLocale(languageCode: string, countryCode?: string): void {
    this.language = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  }

  t(key: string, ...args: string[]): string {
    const text = this.engine.isInitialized
      ? this.engine.t(key, { lng: this.language, skipInterpolation: true })
      : key;
    return args.length ? substitute(text, args) : text;
  }
}

export const translator = new Translator();

/** The text of `key` in the current language, "%s" replaced by `args`. */
export function tr(key: string, ...args: string[]): string {
  return translator.t(key, ...args);
}
