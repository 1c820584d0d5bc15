/*
 * Writes and reads the text protocol of the TENS unit: commands as short Latin-1 strings, status
 * as a fixed line of twenty characters. Commands without parameters come from one table used in
 * both directions; those with parameters are built from templates and recognised by matching
 * patterns. A change to a template therefore needs the same change in its pattern, and a change to
 * the status layout needs new offsets in the decoder.
 */
import { parseUuid } from '../../uuid';
import { latin1Bytes, latin1Text } from '../bytes';

export const UART_SERVICE = parseUuid('6E400001-B5A3-F393-E0A9-E50E24DCCA9E');
/** The unit's receive side: the app writes commands here. */
export const UART_RX = parseUuid('6E400002-B5A3-F393-E0A9-E50E24DCCA9E');
/** The unit's transmit side: status frames are notified here. */
export const UART_TX = parseUuid('6E400003-B5A3-F393-E0A9-E50E24DCCA9E');

/** The app accepts any advertised name that contains one of these. */
export const TENS_NAME_PATTERNS = ['KVR Therapy', 'KVR-TN582'] as const;

export const STATUS_FRAME_LENGTH = 20;

export type TensCommand =
  | { readonly kind: 'heartbeat' }
  | { readonly kind: 'run'; readonly item: number; readonly minutes: number }
  | { readonly kind: 'time'; readonly minutes: number }
  | { readonly kind: 'setCurrent' }
  | { readonly kind: 'item'; readonly item: number }
  | { readonly kind: 'currentUp' }
  | { readonly kind: 'currentDown' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'close' }
  | { readonly kind: 'unknown'; readonly text: string };

/**
 * Keyed by the text on the wire. The decoder looks up by key and the encoder searches by kind, so
 * each kind should stand here once.
 */
const FIXED: Readonly<Record<string, TensCommand>> = {
  esh00: { kind: 'heartbeat' },
  esv2010: { kind: 'setCurrent' },
  esu100: { kind: 'currentUp' },
  esd100: { kind: 'currentDown' },
  esp00: { kind: 'stop' },
  esf00: { kind: 'close' },
};

/**
 * Pads but does not shorten: 100 would stay three characters and shift what follows, so callers
 * check the range first.
 */
const two = (value: number) => String(value).padStart(2, '0');

function inRange(value: number, min: number, max: number, what: string): number {
  if (!Number.isInteger(value) || value < min || value > max)
    throw new RangeError(`${what} out of range: ${value}`);
  return value;
}

/**
 * Item 3 for 20 minutes becomes "esr6320001", and 5 minutes alone become "est405000". Numbers that
 * do not fit their digits throw a RangeError.
 */
export function encodeTensCommand(command: TensCommand): number[] {
  switch (command.kind) {
    case 'run':
      return latin1Bytes(
        `esr6${inRange(command.item, 0, 9, 'item')}${two(inRange(command.minutes, 0, 99, 'minutes'))}001`,
      );
    case 'time':
      return latin1Bytes(`est4${two(inRange(command.minutes, 0, 99, 'minutes'))}000`);
    case 'item':
      return latin1Bytes(`esI1${inRange(command.item, 0, 9, 'item')}0`);
    case 'unknown':
      return latin1Bytes(command.text);
    // The kinds left over carry no parameters. A new kind without a case above or an entry in
    // FIXED ends in the error below.
    default: {
      const text = Object.keys(FIXED).find((key) => FIXED[key]?.kind === command.kind);
      if (text === undefined) throw new Error(`no text for ${command.kind}`);
      return latin1Bytes(text);
    }
  }
}

export function decodeTensCommand(bytes: readonly number[]): TensCommand {
  const text = latin1Text(bytes);
  const fixed = FIXED[text];
  if (fixed) return fixed;
  // The anchors demand the whole text, so a command with extra characters does not count as a run.
  // "esr6320001" gives item 3 and 20 minutes.
  const run = /^esr6(\d)(\d\d)001$/.exec(text);
  if (run) return { kind: 'run', item: Number(run[1]), minutes: Number(run[2]) };
  const time = /^est4(\d\d)000$/.exec(text);
  if (time) return { kind: 'time', minutes: Number(time[1]) };
  const item = /^esI1(\d)0$/.exec(text);
  if (item) return { kind: 'item', item: Number(item[1]) };
  // The text stays in the command, so a caller can still see what was sent.
  return { kind: 'unknown', text };
}

/**
 * One letter each, which keeps the status line at its fixed length.
 */
export type TensState = 'r' | 's' | 'l' | 'c';

export interface TensStatus {
  readonly battery: number;
  /** The item digit, 0 to 4 on a real unit. */
  readonly item: number;
  readonly currentMa: number;
  readonly remainingSeconds: number;
  readonly state: TensState;
}

/** Twenty Latin-1 characters: "ES0000", battery, "_", item, "_", current, "_", "MM:SS", state letter. */
export function encodeTensStatus(status: TensStatus): number[] {
  // The clock has two digits for minutes, so 99:59, or 5999 seconds, is the most it can show; 1205
  // seconds become "20:05".
  const remaining = inRange(status.remainingSeconds, 0, 99 * 60 + 59, 'remaining time');
  const clock = `${two(Math.floor(remaining / 60))}:${two(remaining % 60)}`;
  const battery = two(inRange(status.battery, 0, 99, 'battery'));
  const current = two(inRange(status.currentMa, 0, 99, 'current'));
  // For battery 80, item 2, current 15, 1205 seconds and state r this gives
  // "ES000080_2_15_20:05r".
  return latin1Bytes(
    `ES0000${battery}_${inRange(status.item, 0, 9, 'item')}_${current}_${clock}${status.state}`,
  );
}

/** The fields where the app reads them, as text; null for any other length. */
export function decodeTensStatus(
  bytes: readonly number[],
): { battery: string; item: string; current: string; remaining: string; state: string } | null {
  // Only the length is checked. The prefix and the separators are skipped unread, and the fields
  // stay strings, so "05" keeps its zero.
  if (bytes.length !== STATUS_FRAME_LENGTH) return null;
  const text = latin1Text(bytes);
  return {
    battery: text.slice(6, 8),
    item: text.slice(9, 10),
    current: text.slice(11, 13),
    remaining: text.slice(14, 19),
    state: text.slice(19),
  };
}
