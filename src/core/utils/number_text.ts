/**
 * The display text of a real value: integral values keep a ".0" (120 → "120.0"), others are written as JS
 * writes them (36.55 → "36.55"). Values JS writes with an exponent or as NaN/Infinity are left as they are.
 */
export function realText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  const written = String(value);
  return Number.isInteger(value) && !written.includes('e') ? `${written}.0` : written;
}

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * One decimal, a half rounded up as the value is written (36.55 gives 36.6), where `toFixed` rounds what the
 * binary value happens to be (36.549999… gives 36.5). Values JS writes with an exponent fall back to `toFixed`.
 */
export function oneDecimalText(value: number): string {
  const digits = PLAIN_DECIMAL.exec(String(Math.abs(value)));
  if (!digits) return value.toFixed(1);
  const [, whole = '0', fraction = ''] = digits;
  const tenths = Number(whole + (fraction[0] ?? '0')) + ((fraction[1] ?? '0') >= '5' ? 1 : 0);
  const sign = value < 0 && tenths !== 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}
