const HEX = /^[0-9a-fA-F]+$/;
/** What a text outside the forms below gives: opaque black, so that text drawn in it stays readable. */
const FALLBACK = 0xff000000;

function expandHashForm(digits: string): string | null {
  switch (digits.length) {
    case 3:
      return `FF${[...digits].map((digit) => digit + digit).join('')}`;
    case 5:
      return digits.slice(0, 2) + [...digits.slice(2)].map((digit) => digit + digit).join('');
    case 6:
      return `FF${digits}`;
    case 8:
      return digits;
    default:
      return null;
  }
}

/**
 * A colour text as an unsigned 32-bit ARGB number: "#RGB", "#AARGB", "#RRGGBB" or "#AARRGGBB" (after the last
 * "#"); without "#" the whole text is the ARGB value itself, so six digits give a transparent colour.
 */
export function toColor(text: string): number {
  const trimmed = text.trim();
  const argb = trimmed.startsWith('#')
    ? expandHashForm(trimmed.slice(trimmed.lastIndexOf('#') + 1))
    : trimmed;
  if (argb === null || argb.length > 8 || !HEX.test(argb)) {
    console.warn(`not a colour: "${text}"`);
    return FALLBACK;
  }
  return Number.parseInt(argb, 16);
}

/** The ARGB colour as a CSS "rgba(r, g, b, a)" text. */
export function colorToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = Math.round(((value >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
