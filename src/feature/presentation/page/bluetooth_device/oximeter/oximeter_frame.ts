/** Shown where the oximeter has no reading. */
export const NO_VALUE = '--';

const FRAME_TYPE = 0x81;
const NO_PULSE = 0xff;
const NO_SPO2 = 0x7f;
const NO_PI = 0x00;

/** The three values of one frame as the page shows them. */
export interface OximeterTexts {
  readonly rpValue: string;
  readonly oximeterValue: string;
  readonly piValue: string;
}

function isByte(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= 0xff;
}

/** PI × 10 as a text with exactly one decimal: 10 gives "1.0", never "1". */
function piText(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A 4-byte frame 0x81, pulse, SpO2, PI × 10; anything else is no frame. */
export function parseOximeterFrame(bytes: readonly number[]): OximeterTexts | null {
  if (bytes.length !== 4) return null;
  const [type, pulse, spo2, pi] = bytes;
  if (type !== FRAME_TYPE || !isByte(pulse) || !isByte(spo2) || !isByte(pi)) return null;
  return {
    rpValue: pulse === NO_PULSE ? NO_VALUE : String(pulse),
    oximeterValue: spo2 === NO_SPO2 ? NO_VALUE : String(spo2),
    piValue: pi === NO_PI ? NO_VALUE : piText(pi),
  };
}

/** A shown integer back as a number; "--" and anything else that is not one count as 0. */
export function shownInteger(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A shown PI back as a number, 0 when there is none. */
export function shownReal(text: string): number {
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}
