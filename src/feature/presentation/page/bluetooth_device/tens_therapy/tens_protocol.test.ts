/*
 * Pins the text protocol in both directions: the command bytes sent to the unit and the
 * fixed-position status frame read back, plus the two small helpers for digits and durations.
 * Commands are compared as readable text and also fed to the simulated unit's decoder, so the
 * encoder and the simulator cannot drift apart unnoticed in the cases covered.
 */
import { describe, expect, it } from 'vitest';
import { decodeTensCommand } from '../../../../../platform/ble/simulated/devices/tens_frames';
import {
  CLOSE_COMMAND,
  CURRENT_DOWN_COMMAND,
  CURRENT_UP_COMMAND,
  digitsValue,
  durationText,
  HEARTBEAT_COMMAND,
  itemCommand,
  parseTensStatus,
  runCommand,
  SET_CURRENT_COMMAND,
  STOP_COMMAND,
  timeCommand,
} from './tens_protocol';

const text = (bytes: readonly number[]) => String.fromCharCode(...bytes);
const bytesOf = (value: string) => Array.from(value, (char) => char.charCodeAt(0));

describe('TENS commands', () => {
  // Item digits count from 0, so item 5 is passed as 4: runCommand(4, 60) joins "esr6", "4", "60"
  // and "001". Minutes take two digits, which is why 1 minute is written "01"; without the padding
  // the command would be one character short.
  it.each<[string, readonly number[], string]>([
    ['heartbeat', HEARTBEAT_COMMAND, 'esh00'],
    ['stop', STOP_COMMAND, 'esp00'],
    ['close', CLOSE_COMMAND, 'esf00'],
    ['set current', SET_CURRENT_COMMAND, 'esv2010'],
    ['current up', CURRENT_UP_COMMAND, 'esu100'],
    ['current down', CURRENT_DOWN_COMMAND, 'esd100'],
    ['run item 1 for 15 min', runCommand(0, 15), 'esr6015001'],
    ['run item 5 for 60 min', runCommand(4, 60), 'esr6460001'],
    ['run item 3 for 1 min', runCommand(2, 1), 'esr6201001'],
    ['time 15 min', timeCommand(15), 'est415000'],
    ['time 16 min', timeCommand(16), 'est416000'],
    ['time 1 min', timeCommand(1), 'est401000'],
    ['item number 3', itemCommand(2), 'esI120'],
  ])('writes %s as "%s"', (_what, bytes, expected) => {
    expect(text(bytes)).toBe(expected);
  });

  it('writes the heartbeat and stop as the fixed bytes', () => {
    expect(HEARTBEAT_COMMAND).toEqual([101, 115, 104, 48, 48]);
    expect(STOP_COMMAND).toEqual([101, 115, 112, 48, 48]);
  });

  it('speaks what the simulated unit understands', () => {
    // The decoder returns the same zero-based item that was passed in, not the number shown to
    // users.
    expect(decodeTensCommand(runCommand(3, 25))).toEqual({ kind: 'run', item: 3, minutes: 25 });
    expect(decodeTensCommand(timeCommand(42))).toEqual({ kind: 'time', minutes: 42 });
    expect(decodeTensCommand(itemCommand(4))).toEqual({ kind: 'item', item: 4 });
    expect(decodeTensCommand(CLOSE_COMMAND)).toEqual({ kind: 'close' });
  });
});

describe('the status frame', () => {
  it('reads battery, item digit, current, remaining time and state letter where the unit puts them', () => {
    // Counting from 0, the battery sits at 6 and 7, the item at 9, the current at 11 and 12, the
    // time at 14 to 18 and the state at 19. The underscores are skipped, not checked.
    expect(parseTensStatus(bytesOf('ES000085_2_05_12:34r'))).toEqual({
      battery: '85',
      itemDigit: '2',
      current: '05',
      remaining: '12:34',
      state: 'r',
    });
  });

  // 19 and 21 are the lengths right beside the accepted 20, so neither a short nor a long frame is
  // parsed in part.
  it.each([0, 19, 21, 40])('ignores %i bytes', (length) => {
    expect(parseTensStatus(new Array(length).fill(0x30))).toBeNull();
  });

  it('takes each byte as one Latin-1 character', () => {
    const bytes = bytesOf('ES0000xx_x_xx_xxxxxs');
    // A byte above 0x7f must stay one character; decoding as UTF-8 would not yield "é" from it.
    bytes[6] = 0xe9;
    expect(parseTensStatus(bytes)?.battery).toBe('éx');
  });

  // Number alone would turn "-1" into -1, " 5" into 5 and "1a" into NaN; the all-digits test makes
  // each of them 0.
  it.each([
    ['05', 5],
    ['15', 15],
    ['00', 0],
    ['-1', 0],
    ['1a', 0],
    [' 5', 0],
    ['', 0],
  ])('reads "%s" as the number %i', (digits, value) => {
    expect(digitsValue(digits)).toBe(value);
  });
});

describe('the duration text', () => {
  // 125,250 ms gives 2 whole minutes, 5 seconds and 250 ms left. Minutes never roll over into
  // hours, 59,999 ms is not rounded up to a minute, and negative input is clamped to zero.
  it.each([
    [125_250, '02:05.250'],
    [61_005, '01:01.5'],
    [0, '00:00.0'],
    [59_999, '00:59.999'],
    [3_600_000, '60:00.0'],
    [3_600_400, '60:00.400'],
    [6_000_000, '100:00.0'],
    [-40, '00:00.0'],
  ])('writes %i ms as %s', (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });
});
