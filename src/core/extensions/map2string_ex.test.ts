import { describe, expect, it } from 'vitest';
import { List2StringEx, Map2StringEx, plainText } from './map2string_ex';

const lines = (...parts: string[]) => parts.join('\n');

describe('Map2StringEx.mapToStructureString', () => {
  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    [
      'a number and a text at the default indentation',
      { a: 1, b: 'x' },
      undefined,
      lines('{', '  "a" : 1,', '  "b" : "x"', '}'),
    ],
    ['an empty map', {}, undefined, lines('{', '}')],
    ['an empty map at indentation 4', {}, 4, lines('{', '   }')],
    [
      'booleans, null and undefined unquoted',
      { t: true, f: false, n: null, u: undefined, d: 1.5 },
      2,
      lines('{', '  "t" : true,', '  "f" : false,', '  "n" : null,', '  "u" : null,', '  "d" : 1.5', '}'),
    ],
    [
      'entries at 4 blanks and "}" at 3 when started at 4',
      { a: 1, b: 'x' },
      4,
      lines('{', '    "a" : 1,', '    "b" : "x"', '   }'),
    ],
  ])('%s', (_name, map, indentation, expected) => {
    const text =
      indentation === undefined
        ? Map2StringEx.mapToStructureString(map)
        : Map2StringEx.mapToStructureString(map, { indentation });
    expect(text).toBe(expected);
  });

  it('indents a nested map by two more and closes it one blank left of its entries', () => {
    expect(Map2StringEx.mapToStructureString({ outer: { inner: { leaf: 'v' }, k: 2 }, last: 0 })).toBe(
      lines(
        '{',
        '  "outer" : {',
        '    "inner" : {',
        '      "leaf" : "v"',
        '     },',
        '    "k" : 2',
        '   },',
        '  "last" : 0',
        '}',
      ),
    );
  });

  it('opens a list value on the key line after its own blanks', () => {
    expect(Map2StringEx.mapToStructureString({ ids: [1, 'a'], e: [] })).toBe(
      lines('{', '  "ids" :     [', '    1,', '    "a"', '    ],', '  "e" :     [', '    ]', '}'),
    );
  });

  it('keeps the entry order and prints texts without escaping', () => {
    expect(Map2StringEx.mapToStructureString({ z: 'say "hi"', a: '' })).toBe(
      lines('{', '  "z" : "say "hi"",', '  "a" : ""', '}'),
    );
  });
});

describe('List2StringEx.listToStructureString', () => {
  it.each<[string, unknown[], number | undefined, string]>([
    [
      'two inner lists',
      [[1], [2]],
      undefined,
      lines('  [    [', '    1', '    ],    [', '    2', '    ]', '  ]'),
    ],
    ['an empty list', [], undefined, lines('  [', '  ]')],
    [
      'texts quoted, others plain',
      ['a', 3, null, undefined, false],
      2,
      lines('  [', '  "a",', '  3,', '  null,', '  null,', '  false', '  ]'),
    ],
    ['at indentation 6', [1], 6, lines('      [', '      1', '      ]')],
  ])('%s', (_name, list, indentation, expected) => {
    const text =
      indentation === undefined
        ? List2StringEx.listToStructureString(list)
        : List2StringEx.listToStructureString(list, { indentation });
    expect(text).toBe(expected);
  });

  it('puts a map item between double quotes, laid out two deeper', () => {
    expect(List2StringEx.listToStructureString([{ a: 1, b: 'x' }, {}])).toBe(
      lines('  [', '  "{', '    "a" : 1,', '    "b" : "x"', '   }",', '  "{', '   }"', '  ]'),
    );
  });
});

describe('plainText', () => {
  it.each<[unknown, string]>([
    [[1, 'a', null], '[1, a, null]'],
    [[], '[]'],
    [[[1], { k: [2] }], '[[1], {k: [2]}]'],
    [undefined, 'null'],
    ['x', 'x'],
    [7, '7'],
  ])('%j → %s', (value, expected) => {
    expect(plainText(value)).toBe(expected);
  });
});
