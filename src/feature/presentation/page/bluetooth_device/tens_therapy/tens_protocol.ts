/** The TENS unit's side of the UART link: its ASCII commands, its 20-byte status frame, its five items. */

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
const two = (value: number) => String(value).padStart(2, '0');

export const HEARTBEAT_COMMAND: readonly number[] = [101, 115, 104, 48, 48];
export const STOP_COMMAND: readonly number[] = [101, 115, 112, 48, 48];
export const CLOSE_COMMAND: readonly number[] = ascii('esf00');
export const SET_CURRENT_COMMAND: readonly number[] = ascii('esv2010');
export const CURRENT_UP_COMMAND: readonly number[] = ascii('esu100');
export const CURRENT_DOWN_COMMAND: readonly number[] = ascii('esd100');

/** Starts a treatment: the item digit (0 to 4) and the minutes (1 to 60). */
export function runCommand(itemDigit: number, minutes: number): number[] {
  return ascii(`esr6${itemDigit}${two(minutes)}001`);
}

export function timeCommand(minutes: number): number[] {
  return ascii(`est4${two(minutes)}000`);
}

export function itemCommand(itemDigit: number): number[] {
  return ascii(`esI1${itemDigit}0`);
}

export interface TherapyItem {
  /** 1 to 5; the wire's item digit is one less. */
  readonly number: number;
  readonly labelKey: string;
  /** What the upload and the service call the item, in every language. */
  readonly itemName: string;
}

export const THERAPY_ITEMS: readonly TherapyItem[] = [
  { number: 1, labelKey: 'Combination', itemName: '综合' },
  { number: 2, labelKey: 'Acupuncture', itemName: '针灸' },
  { number: 3, labelKey: 'Tapping', itemName: '敲打' },
  { number: 4, labelKey: 'Scraping', itemName: '刮痧' },
  { number: 5, labelKey: 'Massage', itemName: '按摩' },
];

export const STATUS_FRAME_LENGTH = 20;

/** The fields of a status frame, as the characters the unit sent. */
export interface TensStatusFrame {
  readonly battery: string;
  readonly itemDigit: string;
  readonly current: string;
  readonly remaining: string;
  readonly state: string;
}

/** Each byte is one Latin-1 character; none for any length but 20. */
export function parseTensStatus(bytes: readonly number[]): TensStatusFrame | null {
  if (bytes.length !== STATUS_FRAME_LENGTH) return null;
  const text = String.fromCharCode(...bytes.map((byte) => byte & 0xff));
  return {
    battery: text.slice(6, 8),
    itemDigit: text.slice(9, 10),
    current: text.slice(11, 13),
    remaining: text.slice(14, 19),
    state: text.slice(19, 20),
  };
}

/** The number the digits spell; 0 for anything that is not all digits. */
export function digitsValue(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * "mm:ss.S" from a count of milliseconds: whole minutes (at least two digits, so an hour reads 60), seconds,
 * and the milliseconds left without leading zeros (61,005 ms read 01:01.5).
 */
export function durationText(milliseconds: number): string {
  const ms = Math.max(0, Math.round(milliseconds));
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `${two(minutes)}:${two(seconds)}.${ms % 1000}`;
}
