import { parseUuid } from '../../uuid';

export const CUFF_SERVICE = parseUuid('FFF0');
export const CUFF_NOTIFY = parseUuid('FFF1');
export const CUFF_WRITE = parseUuid('FFF2');

/** The advertised names the app accepts, exactly. */
export const CUFF_NAMES = [
  'KVR-PM436',
  'KVR-653E',
  'KVR-PM437',
  'KVR-PM412',
  'KVR-PM413',
  'KVR-PM475',
  'KVR-PM458',
  'KVR-PM469',
  'KVR-653F',
  'KVR BPM',
] as const;

export const START_COMMAND: readonly number[] = [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a];

/** The codes the app has a message for; a cuff may send others. */
export const CUFF_ERROR_CODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 11];

const MARK = 0xfd;
const PRESSURE = 0xfb;
const RESULT = 0xfc;
const ERROR = 0xfd;
const TRAILER = [0x0d, 0x0a];

export interface CuffResult {
  readonly systolic: number;
  readonly diastolic: number;
  readonly pulse: number;
}

export type CuffFrame =
  | { readonly type: 'pressure'; readonly mmHg: number }
  | ({ readonly type: 'result' } & CuffResult)
  | { readonly type: 'error'; readonly code: number };

function byte(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 255)
    throw new RangeError(`${what} is not a byte: ${value}`);
  return value;
}

export function isStartCommand(bytes: readonly number[]): boolean {
  return bytes.length === START_COMMAND.length && bytes.every((value, i) => value === START_COMMAND[i]);
}

/** FD FD FB hi lo: the cuff pressure while it inflates and deflates. */
export function encodeCuffPressure(mmHg: number): number[] {
  if (!Number.isInteger(mmHg) || mmHg < 0 || mmHg > 0xffff)
    throw new RangeError(`pressure out of range: ${mmHg}`);
  return [MARK, MARK, PRESSURE, mmHg >> 8, mmHg & 0xff];
}

/** FD FD FC sys dia pulse. */
export function encodeCuffResult({ systolic, diastolic, pulse }: CuffResult): number[] {
  return [MARK, MARK, RESULT, byte(systolic, 'systolic'), byte(diastolic, 'diastolic'), byte(pulse, 'pulse')];
}

/**
 * FD FD FD code, with the CR LF that ends the start command: no example of this frame is known, and a
 * 4-byte one would fall under the app's 5-byte minimum.
 */
export function encodeCuffError(code: number): number[] {
  return [MARK, MARK, ERROR, byte(code, 'error code'), ...TRAILER];
}

/** Reads a notification the way the app does: 5 bytes at least, one of the three marks, the type in byte 2. */
export function decodeCuffFrame(bytes: readonly number[]): CuffFrame | null {
  if (bytes.length < 5) return null;
  const [first, second, type, a = 0, b = 0, c] = bytes;
  if (first !== MARK && second !== MARK && bytes.at(-1) !== 0x0a) return null;
  switch (type) {
    case PRESSURE:
      return { type: 'pressure', mmHg: a * 256 + b };
    case RESULT:
      return c === undefined ? null : { type: 'result', systolic: a, diastolic: b, pulse: c };
    case ERROR:
      return { type: 'error', code: a };
    default:
      return null;
  }
}
