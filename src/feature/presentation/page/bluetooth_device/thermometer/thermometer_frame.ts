import { oneDecimalText } from '../../../../../core/utils/number_text';

const FRAME_TYPE = 0xaa;
const EAR_BYTE = 0x22;

/** Site codes of the uploads and records. */
export const SITE_FOREHEAD = 1;
export const SITE_EAR = 2;
export type SiteCode = typeof SITE_FOREHEAD | typeof SITE_EAR;

export interface ThermometerReading {
  readonly site: SiteCode;
  /** °C with exactly one decimal ("36.5", "38.0"). */
  readonly temperature: string;
}

function isByte(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= 0xff;
}

/** A 5-byte frame 0xAA, site, °C × 100 big-endian, one byte not read; anything else is no frame. */
export function parseThermometerFrame(bytes: readonly number[]): ThermometerReading | null {
  if (bytes.length !== 5) return null;
  const [type, site, hi, lo] = bytes;
  if (type !== FRAME_TYPE || !isByte(site) || !isByte(hi) || !isByte(lo)) return null;
  // Only 0x22 is the ear: 0x33, 0x55 and every other value are the forehead.
  return {
    site: site === EAR_BYTE ? SITE_EAR : SITE_FOREHEAD,
    temperature: oneDecimalText((hi * 256 + lo) / 100),
  };
}
