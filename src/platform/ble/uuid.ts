const BASE_SUFFIX = '-0000-1000-8000-00805F9B34FB';
const FULL = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const SHORT = /^[0-9A-F]{4}$|^[0-9A-F]{8}$/;

/**
 * One canonical form for service and characteristic ids: upper-case 128-bit text. A 16-bit ("FFF0") or
 * 32-bit short form stands for the Bluetooth base UUID with those digits; letter case never matters.
 */
export function parseUuid(text: string): string {
  const upper = text.trim().toUpperCase();
  if (FULL.test(upper)) return upper;
  if (SHORT.test(upper)) return `${upper.padStart(8, '0')}${BASE_SUFFIX}`;
  throw new Error(`not a Bluetooth UUID: "${text}"`);
}

export function sameUuid(a: string, b: string): boolean {
  return parseUuid(a) === parseUuid(b);
}
