/**
 * The display text of a real value: integral values keep a ".0" (120 → "120.0"), others are written as JS
 * writes them (36.55 → "36.55"). Values JS writes with an exponent or as NaN/Infinity are left as they are.
 */
export function realText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  const written = String(value);
  return Number.isInteger(value) && !written.includes('e') ? `${written}.0` : written;
}
