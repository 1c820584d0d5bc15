// Plain patterns without the "u" flag look at UTF-16 code units.
const EMAIL = /^\w+([-+.*]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/;
/**
 * Emoji by Unicode's own sets: the pictographs, the halves of a flag, the skin tones and the keycap mark. Letters
 * of every script, accents, combining marks and direction marks are none of these.
 */
const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}]|\u20E3/u;
/** Nothing a person can see: blanks of every kind, and the invisible marks (direction marks, joiners, fillers). */
const BLANK = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

export function duIsEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

export function duIsPassWord(text: string): boolean {
  return text !== '' && PASSWORD.test(text);
}

/** True when the text holds an emoji; a name in any script, with its accents and marks, holds none. */
export function duIsEmoji(text: string): boolean {
  return text !== '' && EMOJI.test(text);
}

/** True when nothing of the text would show: a name of blanks only is no name. */
export function isBlank(text: string): boolean {
  return BLANK.test(text);
}
