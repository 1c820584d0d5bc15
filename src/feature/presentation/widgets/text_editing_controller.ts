import { action, makeObservable, observable } from 'mobx';

let segmenter: Intl.Segmenter | null | undefined;

/**
 * The characters of `text` as a reader counts them (an emoji with its modifiers is one). The segmenter is made at
 * the first use: making it loads the text-boundary data, which a page that only shows its fields need not wait for.
 */
export function graphemes(text: string): string[] {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

/** The first `limit` characters as a reader counts them. */
export function limitCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const characters = graphemes(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}

/** The text of one field, owned by the page's controller and bound to the field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
