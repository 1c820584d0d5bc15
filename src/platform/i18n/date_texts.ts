import { documentLanguageTag } from './document_language';
import { translator } from './translator';

/** Dates, month and weekday names and "today" as the platform's own formatting writes them in one language. */
export class DateTexts {
  private readonly monthYear: Intl.DateTimeFormat;
  private readonly day: Intl.DateTimeFormat;
  private readonly yearOnly: Intl.DateTimeFormat;
  /** Sunday first. */
  readonly weekdayLetters: readonly string[];
  readonly today: string;

  constructor(readonly languageTag: string) {
    this.monthYear = new Intl.DateTimeFormat(languageTag, { year: 'numeric', month: 'long' });
    this.day = new Intl.DateTimeFormat(languageTag, {
      weekday: 'short',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    this.yearOnly = new Intl.DateTimeFormat(languageTag, { year: 'numeric' });
    const letters = new Intl.DateTimeFormat(languageTag, { weekday: 'narrow' });
    // 2023-01-01 was a Sunday.
    this.weekdayLetters = Array.from({ length: 7 }, (_, day) => letters.format(new Date(2023, 0, 1 + day)));
    const today = new Intl.RelativeTimeFormat(languageTag, { numeric: 'auto' }).format(0, 'day');
    this.today = today.charAt(0).toLocaleUpperCase(languageTag) + today.slice(1);
  }

  /** "December 2026", "2026年12月". */
  monthTitle(month: Date): string {
    return this.monthYear.format(month);
  }

  /** "Wed, December 16, 2026", "2026年12月16日周三". */
  fullDay(date: Date): string {
    return this.day.format(date);
  }

  /** "2026", "2026年". */
  year(date: Date): string {
    return this.yearOnly.format(date);
  }
}

const cache = new Map<string, DateTexts>();

export function dateTexts(languageTag: string): DateTexts {
  let texts = cache.get(languageTag);
  if (!texts) {
    texts = new DateTexts(languageTag);
    cache.set(languageTag, texts);
  }
  return texts;
}

/** The date texts of the language the interface speaks now; read inside a reaction, they follow a switch. */
export function interfaceDateTexts(): DateTexts {
  return dateTexts(documentLanguageTag(translator.spokenLanguage));
}
