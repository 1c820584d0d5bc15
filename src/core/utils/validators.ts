// Plain patterns without the "u" flag: they look at UTF-16 code units, so each half of a surrogate pair counts.
const EMAIL = /^\w+([-+.*]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/;
const OUTSIDE_ALLOWED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\u2026\u2022\u20AC\r\n]/;

export function duIsEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

export function duIsPassWord(text: string): boolean {
  return text !== '' && PASSWORD.test(text);
}

/** True when the text holds a code unit outside the allowed set: emoji, but also tab and "é" (intended). */
export function duIsEmoji(text: string): boolean {
  return text !== '' && OUTSIDE_ALLOWED.test(text);
}
