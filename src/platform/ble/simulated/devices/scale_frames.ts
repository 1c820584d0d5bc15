import { parseUuid } from '../../uuid';

/** The advertised names the app accepts, exactly. Only "KVR Scale" is read without a link. */
export const SCALE_NAMES = ['KVR Scale', 'ElecScalesBH', 'kvicomon', 'icomon', 'Ravadu Scale'] as const;

export const SCALE_SERVICE = parseUuid('FFF0');
export const SCALE_NOTIFY = parseUuid('FFF3');

/** The company id counts: the app takes no other length. */
export const SCALE_FRAME_LENGTH = 15;

/** Bluetooth SIG's id for tests and interoperability trials, which no product carries. */
export const TEST_COMPANY_ID = 0xffff;

const STABLE = 0x01;
const BODY_FAT_SCALE = 0x20;

export interface ScaleFrame {
  readonly companyId: number;
  readonly weightTenthsKg: number;
  /** 0 when not measured. */
  readonly impedance: number;
  readonly stable: boolean;
  readonly bodyFatScale: boolean;
}

function word(value: number, what: string): [number, number] {
  if (!Number.isInteger(value) || value < 0 || value > 0xffff)
    throw new RangeError(`${what} out of range: ${value}`);
  return [value >> 8, value & 0xff];
}

/** The manufacturer field: company id (little-endian), weight and impedance (big-endian), flags at 8. */
export function encodeScaleFrame(frame: ScaleFrame): number[] {
  const [companyHi, companyLo] = word(frame.companyId, 'company id');
  const flags = (frame.stable ? STABLE : 0) | (frame.bodyFatScale ? BODY_FAT_SCALE : 0);
  return [
    companyLo,
    companyHi,
    ...word(frame.weightTenthsKg, 'weight × 10'),
    ...word(frame.impedance, 'impedance'),
    0,
    0,
    flags,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
}

export function decodeScaleFrame(bytes: readonly number[]): ScaleFrame | null {
  if (bytes.length !== SCALE_FRAME_LENGTH) return null;
  const at = (i: number) => bytes[i] ?? 0;
  return {
    companyId: at(0) | (at(1) << 8),
    weightTenthsKg: at(2) * 256 + at(3),
    impedance: at(4) * 256 + at(5),
    stable: (at(8) & STABLE) !== 0,
    bodyFatScale: (at(8) & BODY_FAT_SCALE) !== 0,
  };
}
