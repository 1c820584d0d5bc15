import { action, makeObservable, observable } from 'mobx';

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first `limit` characters as a reader counts them (an emoji with its modifiers is one). */
export function limitCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const characters = segmenter
    ? Array.from(segmenter.segment(text), (part) => part.segment)
    : Array.from(text);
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
