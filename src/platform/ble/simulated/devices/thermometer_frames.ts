import { parseUuid } from '../../uuid';

export const THERMOMETER_SERVICE = parseUuid('FFF0');
export const THERMOMETER_NOTIFY = parseUuid('FFF3');

/** The app accepts exactly these two: with no trailing blank, or with four. */
export const THERMOMETER_NAMES = ['My Thermometer', 'My Thermometer    '] as const;

const FRAME_TYPE = 0xaa;

export type ThermometerSite = 'ear' | 'forehead';

/** 0x22 is the ear; the app reads 0x33, 0x55 and every other value as the forehead. */
export const SITE_BYTES: Readonly<Record<ThermometerSite, number>> = { ear: 0x22, forehead: 0x33 };

export interface ThermometerFrame {
  readonly siteByte: number;
  /** Hundredths of a degree Celsius. */
  readonly centiCelsius: number;
  /** The fifth byte, which the app does not read. */
  readonly trailer: number;
}

export function encodeThermometerFrame({ siteByte, centiCelsius, trailer }: ThermometerFrame): number[] {
  for (const [what, value, max] of [
    ['site', siteByte, 0xff],
    ['temperature × 100', centiCelsius, 0xffff],
    ['trailer', trailer, 0xff],
  ] as const) {
    if (!Number.isInteger(value) || value < 0 || value > max)
      throw new RangeError(`${what} out of range: ${value}`);
  }
  return [FRAME_TYPE, siteByte, centiCelsius >> 8, centiCelsius & 0xff, trailer];
}

export function decodeThermometerFrame(
  bytes: readonly number[],
): (ThermometerFrame & { readonly site: ThermometerSite }) | null {
  const [type, siteByte, hi, lo, trailer] = bytes;
  if (bytes.length !== 5 || type !== FRAME_TYPE) return null;
  if (siteByte === undefined || hi === undefined || lo === undefined || trailer === undefined) return null;
  return {
    site: siteByte === SITE_BYTES.ear ? 'ear' : 'forehead',
    siteByte,
    centiCelsius: hi * 256 + lo,
    trailer,
  };
}
