/** The scale's manufacturer data is exactly this long, the company id included. */
export const SCALE_FRAME_LENGTH = 15;
const STABLE_BIT = 0x01;

export interface ScaleReading {
  /** kg with exactly one decimal ("72.5"). */
  readonly weight: string;
  /** In decimal; "0" when the scale measured none. */
  readonly impedance: string;
  /** The reading is final. */
  readonly stable: boolean;
}

/** Tenths to a text with one decimal, on the integer: 725 gives "72.5", 700 gives "70.0". */
function tenthsText(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/**
 * One advertisement of the scale: weight at bytes 2-3 and impedance at 4-5 (unsigned, big-endian), the stable
 * flag in bit 0 of byte 8; anything but 15 bytes is no reading.
 */
export function parseScaleAdvertisement(bytes: ArrayLike<number>): ScaleReading | null {
  if (bytes.length !== SCALE_FRAME_LENGTH) return null;
  const at = (index: number) => (bytes[index] ?? 0) & 0xff;
  return {
    weight: tenthsText(at(2) * 256 + at(3)),
    impedance: String(at(4) * 256 + at(5)),
    stable: (at(8) & STABLE_BIT) !== 0,
  };
}
