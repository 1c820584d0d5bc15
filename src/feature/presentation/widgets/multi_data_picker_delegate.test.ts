/*
 * Checks the picker's data side without rendering: the delegate, which turns a tree of entries
 * into columns, and the state, which records positions and links the columns. The delegate decides
 * the column count and the starting rows; the state copies those rows and passes each move back.
 * Several tests read both, because the columns' texts come from the delegate's rows while the
 * picker draws the state's positions.
 */
import { describe, expect, it } from 'vitest';
import {
  DefaultMultiDataPickerDelegate,
  MultiDataPickerEntity,
  MultiDataPickerState,
} from './multi_data_picker_delegate';

/**
 * The unknown value type lets entries with string and number values share one test table.
 */
type Entity = MultiDataPickerEntity<unknown>;

const leaf = (text: string): Entity => new MultiDataPickerEntity<unknown>(text, text);

/** Heights 50 to 300 cm, as the height pickers list them. */
const heights = Array.from(
  { length: 251 },
  (_, index) => new MultiDataPickerEntity(String(50 + index), 50 + index),
);

/** Six top entries; entry i has i + 1 children of three grandchildren each, so that column 1 lengths differ. */
const tree = Array.from(
  { length: 6 },
  (_, a) =>
    new MultiDataPickerEntity(
      `A${a}`,
      a,
      Array.from(
        { length: a + 1 },
        (_, b) =>
          new MultiDataPickerEntity(
            `A${a}B${b}`,
            b,
            Array.from({ length: 3 }, (_, c) => new MultiDataPickerEntity(`A${a}B${b}C${c}`, c)),
          ),
      ),
    ),
);

describe('DefaultMultiDataPickerDelegate', () => {
  // The deepest branch decides the count: a leaf beside an entry with one level of children still
  // gives 2. The last case has four levels, a to d, and stops at 3.
  it.each<[string, Entity[], number]>([
    ['no data', [], 0],
    ['leaves only', [leaf('a'), leaf('b')], 1],
    ['children without children', [leaf('a'), new MultiDataPickerEntity('b', 1, [leaf('c')])], 2],
    ['grandchildren', tree, 3],
    [
      'a deeper branch, cut at three',
      [
        new MultiDataPickerEntity('a', 0, [
          new MultiDataPickerEntity('b', 0, [new MultiDataPickerEntity('c', 0, [leaf('d')])]),
        ]),
      ],
      3,
    ],
  ])('counts the columns of %s', (_, data, count) => {
    expect(new DefaultMultiDataPickerDelegate(data, 0).numberOfComponent).toBe(count);
  });

  it('reads the children of the chosen entries, the third column for any column above 1', () => {
    const delegate = new DefaultMultiDataPickerDelegate(tree, 3);
    expect(delegate.numberOfRowsInComponent(0)).toBe(6);
    // Entry 3 has four children, and the second column starts at row 1, so the third column lists
    // the children of A3B1.
    expect(delegate.numberOfRowsInComponent(1)).toBe(4);
    expect(delegate.titleForRow(1, 1)).toBe('A3B1');
    expect(delegate.titleForRow(2, 0)).toBe('A3B1C0');
    // Columns 7, 2 and 5 share one slot, so a row written through one is read through the others.
    delegate.selectRowInComponent(7, 2);
    expect(delegate.selectedRowInComponent(2)).toBe(2);
    expect(delegate.numberOfRowsInComponent(5)).toBe(3);
    expect(new DefaultMultiDataPickerDelegate([], 4).numberOfRowsInComponent(0)).toBe(0);
  });
});

describe('MultiDataPickerState', () => {
  describe('starts at the caller’s row, linked columns at their second row, every row one that exists', () => {
    // The starting row is kept between 0 and the last index: 20 of three rows becomes 2, -20
    // becomes 0, and NaN becomes 0. Linked columns ask for row 1 under the same rule. A0 has a
    // single child, so its second column falls back to 0, while the three grandchildren below
    // still allow 1.
    it.each<[string, Entity[], number, number[]]>([
      ['no stored height: 170 cm', heights, 120, [120]],
      ['a stored 165 cm', heights, 115, [115]],
      ['a row past the end', [leaf('kg'), leaf('lb'), leaf('st')], 20, [2]],
      ['a row before the start', heights, -20, [0]],
      ['no row at all', heights, Number.NaN, [0]],
      ['three columns', tree, 4, [4, 1, 1]],
      ['a linked column of one row', tree, 0, [0, 0, 1]],
      ['no data', [], 3, []],
    ])('%s', (_, data, initialRow, positions) => {
      expect(
        new MultiDataPickerState(new DefaultMultiDataPickerDelegate(data, initialRow)).positions,
      ).toEqual(positions);
    });
  });

  it('sends every later column to its first row and shows the new entry’s children', () => {
    const state = new MultiDataPickerState(new DefaultMultiDataPickerDelegate(tree, 2));
    expect(state.columns[1]).toEqual(['A2B0', 'A2B1', 'A2B2']);
    state.change(0, 4);
    expect(state.positions).toEqual([4, 0, 0]);
    expect(state.columns[1]).toEqual(['A4B0', 'A4B1', 'A4B2', 'A4B3', 'A4B4']);
    expect(state.columns[2]).toEqual(['A4B0C0', 'A4B0C1', 'A4B0C2']);
    // The delegate must hold the same rows as the state; if it kept the old ones, the later
    // columns would list children of entries no longer chosen.
    expect([0, 1, 2].map((column) => state.delegate.selectedRowInComponent(column))).toEqual([4, 0, 0]);
  });

  it('sends only the third column back when the second moves', () => {
    const state = new MultiDataPickerState(new DefaultMultiDataPickerDelegate(tree, 5));
    // The positions go from [5, 1, 1] to [5, 1, 2], so the move of the second column has a changed
    // third row to reset: [5, 3, 0].
    state.change(2, 2);
    state.change(1, 3);
    expect(state.positions).toEqual([5, 3, 0]);
    expect(state.columns[2]?.[0]).toBe('A5B3C0');
    state.change(2, 1);
    expect(state.positions).toEqual([5, 3, 1]);
  });

  // The column count is fixed from the whole tree at the start, so choosing "b", which has no
  // children, keeps the second column. It shows one empty text, and its position is 0.
  it('shows one empty row for a column without rows', () => {
    const data = [new MultiDataPickerEntity<unknown>('a', 0, [leaf('a1'), leaf('a2')]), leaf('b')];
    const state = new MultiDataPickerState(new DefaultMultiDataPickerDelegate(data, 0));
    expect(state.positions).toEqual([0, 1]);
    state.change(0, 1);
    expect(state.columns).toEqual([['a', 'b'], ['']]);
    expect(state.positions).toEqual([1, 0]);
  });
});
