import { action, makeObservable, observableRef } from 'mobx';

/** One row of a column; its children are the rows of the next column while it is chosen. */
export class MultiDataPickerEntity<V = unknown> {
  constructor(
    readonly text: string,
    /** Kept for the caller; the picker never reads it. */
    readonly value: V,
    readonly children: readonly MultiDataPickerEntity<V>[] = [],
  ) {}
}

const MAX_COLUMNS = 3;

function depthOf(entries: readonly MultiDataPickerEntity[], level: number): number {
  if (entries.length === 0) return level - 1;
  if (level === MAX_COLUMNS) return level;
  return Math.max(level, ...entries.map((entry) => depthOf(entry.children, level + 1)));
}

/** A row that exists: out-of-range starting rows would otherwise be confirmed as rows nobody can see. */
function clampRow(row: number, count: number): number {
  if (count === 0 || !Number.isFinite(row)) return 0;
  return Math.min(Math.max(Math.trunc(row), 0), count - 1);
}

/** Column numbers other than 0 and 1 stand for the third column. */
function slotOf(component: number): 0 | 1 | 2 {
  return component === 0 ? 0 : component === 1 ? 1 : 2;
}

/** The column source: one to three columns from a tree of entries. */
export class DefaultMultiDataPickerDelegate<V = unknown> {
  /** 0 without data, else the depth of the deepest branch, at most 3. */
  readonly numberOfComponent: number;
  private readonly selectedRows: [number, number, number];

  constructor(
    readonly data: readonly MultiDataPickerEntity<V>[],
    initialRow: number,
  ) {
    this.numberOfComponent = data.length === 0 ? 0 : depthOf(data, 1);
    this.selectedRows = [clampRow(initialRow, data.length), 0, 0];
    // Linked columns start at their second row.
    this.selectedRows[1] = clampRow(1, this.rowsOf(1).length);
    this.selectedRows[2] = clampRow(1, this.rowsOf(2).length);
  }

  numberOfRowsInComponent(component: number): number {
    return this.rowsOf(component).length;
  }

  selectRowInComponent(component: number, row: number): void {
    this.selectedRows[slotOf(component)] = row;
  }

  selectedRowInComponent(component: number): number {
    return this.selectedRows[slotOf(component)];
  }

  /** The text of a row; "" for a row that does not exist. */
  titleForRow(component: number, row: number): string {
    return this.rowsOf(component)[row]?.text ?? '';
  }

  private rowsOf(component: number): readonly MultiDataPickerEntity<V>[] {
    if (component === 0) return this.data;
    const first = this.data[this.selectedRows[0]]?.children ?? [];
    if (component === 1) return first;
    return first[this.selectedRows[1]]?.children ?? [];
  }
}

/** The recorded positions of a multi-column picker, one per column, and the linking of its columns. */
export class MultiDataPickerState<V = unknown> {
  positions: readonly number[];

  constructor(readonly delegate: DefaultMultiDataPickerDelegate<V>) {
    this.positions = Array.from({ length: delegate.numberOfComponent }, (_, column) =>
      delegate.selectedRowInComponent(column),
    );
    makeObservable(this, { positions: observableRef, change: action });
  }

  /** The rows' texts of every column; a column without rows shows one empty row. */
  get columns(): readonly (readonly string[])[] {
    return this.positions.map((_, column) => {
      const count = this.delegate.numberOfRowsInComponent(column);
      if (count === 0) return [''];
      return Array.from({ length: count }, (_, row) => this.delegate.titleForRow(column, row));
    });
  }

  /** Column `column` came to rest on `row`: every later column goes back to its first row. */
  change(column: number, row: number): void {
    if (column < 0 || column >= this.positions.length || this.positions[column] === row) return;
    this.delegate.selectRowInComponent(column, row);
    this.positions = this.positions.map((position, index) => {
      if (index < column) return position;
      if (index === column) return row;
      this.delegate.selectRowInComponent(index, 0);
      return 0;
    });
  }
}
