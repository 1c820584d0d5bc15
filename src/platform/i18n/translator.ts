import { action, makeObservable, observable } from 'mobx';

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationTables = Readonly<Record<string, TranslationTable>>;
/** Fetches the table of a language that is not loaded at start. */
export type TableLoader = () => Promise<TranslationTable>;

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
 * table shows itself. Keys are whole texts ("Loading...", "forgot password?"), so there are no separators or
 * interpolation. A language whose table is loaded on demand is switched to once its table is there, so a view never
 * mixes two languages.
 */
export class Translator {
  private tables = new Map<string, TranslationTable>();
  private loaders = new Map<string, TableLoader>();
  private loading = new Map<string, Promise<boolean>>();
  private fallback = 'en';
  /** The newest locale asked for: a slower load of an older one must not win. */
  private wanted = 'en';
  /** Observable so that views rebuild when the locale changes. */
  language = 'en';

  constructor() {
    makeObservable<Translator, 'show'>(this, { language: observable, show: action });
  }

  init(
    tables: TranslationTables,
    fallback: string,
    language = fallback,
    loaders: Record<string, TableLoader> = {},
  ): void {
    this.tables = new Map(Object.entries(tables));
    this.loaders = new Map(Object.entries(loaders));
    this.loading = new Map();
    this.fallback = fallback;
    this.setLocale(language);
  }

  /** `languageCode` with an optional `countryCode`: "zh" or "zh-CN". */
  setLocale(languageCode: string, countryCode?: string): void {
    const locale = countryCode ? `${languageCode}-${countryCode}` : languageCode;
    this.wanted = locale;
    const load = this.load(languageCode);
    if (!load) {
      this.show(locale);
      return;
    }
    void load.then((loaded) => {
      if (loaded && this.wanted === locale) this.show(locale);
    });
  }

  /** Settles once the table of the locale asked for last is loaded (or failed to load). */
  async ready(): Promise<void> {
    const [languageCode = ''] = this.wanted.split('-');
    await this.loading.get(languageCode);
  }

  /** Fetches the tables of these languages ahead of a switch; what is loaded already is not fetched again. */
  preload(languageCodes: readonly string[]): Promise<void> {
    return Promise.all(languageCodes.map((code) => this.load(code))).then(() => {});
  }

  t(key: string, ...args: string[]): string {
    const [languageCode = ''] = this.language.split('-');
    const text =
      this.tables.get(this.language)?.[key] ??
      this.tables.get(languageCode)?.[key] ??
      this.tables.get(this.fallback)?.[key] ??
      key;
    return args.length ? substitute(text, args) : text;
  }

  /** The locale whose texts show: the one asked for, or the fallback when no table speaks its language. */
  get spokenLanguage(): string {
    const [languageCode = ''] = this.language.split('-');
    return this.tables.has(this.language) || this.tables.has(languageCode) ? this.language : this.fallback;
  }

  private show(locale: string): void {
    this.language = locale;
  }

  /**
   * Whether the table arrived; nothing when the language needs no load (its table is here, or it has none and
   * speaks the fallback).
   */
  private load(languageCode: string): Promise<boolean> | undefined {
    if (this.tables.has(languageCode)) return undefined;
    const loader = this.loaders.get(languageCode);
    if (!loader) return undefined;
    let pending = this.loading.get(languageCode);
    if (!pending) {
      pending = loader().then(
        (table) => {
          this.tables.set(languageCode, table);
          return true;
        },
        (error: unknown) => {
          // The app keeps speaking what it spoke; the next switch tries again.
          console.error(`the "${languageCode}" texts could not be loaded`, error);
          this.loading.delete(languageCode);
          return false;
        },
      );
      this.loading.set(languageCode, pending);
    }
    return pending;
  }
}

export const translator = new Translator();

/** The text of `key` in the current language, "%s" replaced by `args`. */
export function tr(key: string, ...args: string[]): string {
  return translator.t(key, ...args);
}
