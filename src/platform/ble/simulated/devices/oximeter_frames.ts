/*
 * Turns oximeter readings into four-byte notification frames and back. Both directions share the
 * same marker bytes for a missing value, so a frame built by the encoder decodes to the same
 * reading, with the perfusion index rounded to tenths. The encoder throws on values it cannot
 * carry, while the decoder answers null for a frame of the wrong shape.
 */
import { parseUuid } from '../../uuid';

export const OXIMETER_SERVICE = parseUuid('CDEACB80-5235-4C07-8846-93A37EE6B86D');
export const OXIMETER_NOTIFY = parseUuid('CDEACB81-5235-4C07-8846-93A37EE6B86D');

const FRAME_TYPE = 0x81;
const NO_PULSE = 0xff;
const NO_SPO2 = 0x7f;
const NO_PI = 0x00;

/** null is the sensor's "no reading" (finger out, or still settling). */
export interface OximeterReading {
  readonly pulseRate: number | null;
  readonly spo2: number | null;
  /** Percent, one decimal. */
  readonly perfusionIndex: number | null;
}

export const NO_READING: OximeterReading = { pulseRate: null, spo2: null, perfusionIndex: null };

/**
 * NaN and fractions fail the integer test, so nothing is silently cut down to a byte.
 */
function field(value: number, min: number, max: number, what: string): number {
  if (!Number.isInteger(value) || value < min || value > max)
    throw new RangeError(`${what} out of range: ${value}`);
  return value;
}

/** [0x81, pulse, SpO2, PI × 10]; each "no reading" has its own marker, so those values cannot be sent. */
export function encodeOximeterFrame(reading: OximeterReading): number[] {
  const { pulseRate, spo2, perfusionIndex } = reading;
  return [
    FRAME_TYPE,
    pulseRate === null ? NO_PULSE : field(pulseRate, 0, NO_PULSE - 1, 'pulse rate'),
    spo2 === null ? NO_SPO2 : field(spo2, 0, 100, 'SpO2'),
    perfusionIndex === null ? NO_PI : field(Math.round(perfusionIndex * 10), 1, 255, 'perfusion index × 10'),
  ];
}

/**
 * Only length and type are checked, not the value ranges: an SpO2 byte of 120 comes back as 120.
 */
export function decodeOximeterFrame(bytes: readonly number[]): OximeterReading | null {
  const [type, pulse, spo2, pi] = bytes;
  if (
    bytes.length !== 4 ||
    type !== FRAME_TYPE ||
    pulse === undefined ||
    spo2 === undefined ||
    pi === undefined
  ) {
    return null;
  }
  return {
    pulseRate: pulse === NO_PULSE ? null : pulse,
    spo2: spo2 === NO_SPO2 ? null : spo2,
    perfusionIndex: pi === NO_PI ? null : pi / 10,
  };
}
