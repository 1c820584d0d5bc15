import { describe, expect, it } from 'vitest';
import {
  booleanCheck,
  integerCheck,
  type JsonCheck,
  JsonTypeError,
  listCheck,
  mapCheck,
  mapOfCheck,
  nullishCheck,
  numberCheck,
  textCheck,
} from './json_check';

describe('JSON checks', () => {
  it.each<[string, JsonCheck<unknown>, unknown, boolean]>([
    ['text', textCheck, '', true],
    ['text', textCheck, 1, false],
    ['number', numberCheck, -0.5, true],
    ['number', numberCheck, Number.NaN, false],
    ['number', numberCheck, Number.POSITIVE_INFINITY, false],
    ['number', numberCheck, '1', false],
    ['integer', integerCheck, 2 ** 60, true],
    ['integer', integerCheck, 1.5, false],
    ['boolean', booleanCheck, false, true],
    ['boolean', booleanCheck, 0, false],
    ['map', mapCheck, {}, true],
    ['map', mapCheck, [], false],
    ['map', mapCheck, null, false],
    ['list', listCheck(textCheck), [], true],
    ['list', listCheck(textCheck), { 0: 'a' }, false],
    ['nullish text', nullishCheck(textCheck), null, true],
    ['nullish text', nullishCheck(textCheck), undefined, true],
    ['nullish text', nullishCheck(textCheck), 0, false],
  ])('%s given %j: passes %s', (_, check, value, passes) => {
    expect(check.safeParse(value).success).toBe(passes);
    if (passes) expect(check.parse(value)).toEqual(value);
    else expect(() => check.parse(value)).toThrow(JsonTypeError);
  });

  it('names every value of the wrong type with its path, and reads the rest into new values', () => {
    const check = mapOfCheck(
      { a: listCheck(mapOfCheck({ b: textCheck }, (m) => m)), c: numberCheck },
      (m) => m,
    );
    const result = check.safeParse({ a: [{ b: 'x' }, { b: 2 }, 'y'], c: 'z' });
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([['a', 1, 'b'], ['a', 2], ['c']]);
    expect(result.error?.message).toContain('expected a text, got number at a.1.b');

    const input = { a: [{ b: 'x', other: 1 }], c: 1, d: true };
    const read = check.parse(input);
    expect(read).toEqual({ a: [{ b: 'x' }], c: 1 });
    expect(read.a).not.toBe(input.a);
  });
});
