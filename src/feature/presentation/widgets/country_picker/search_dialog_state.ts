import { action, computed, makeObservable, observable } from 'mobx';

/** The items whose text, in lower case, contains the filter in lower case; all of them for an empty filter. */
export function filterItems<T>(items: readonly T[], filter: string, textOf: (item: T) => string): T[] {
  if (filter === '') return [...items];
  const needle = filter.toLowerCase();
  // A plain substring test: the typed text is never read as a pattern.
  return items.filter((item) => textOf(item).toLowerCase().includes(needle));
}

/** The filter field and the rows of one open search dialog. */
export class SearchDialogState<T> {
  filter = '';

  constructor(
    readonly items: readonly T[],
    private readonly textOf: (item: T) => string,
  ) {
    makeObservable(this, { filter: observable, filteredList: computed, setFilter: action });
  }

  get filteredList(): readonly T[] {
    return filterItems(this.items, this.filter, this.textOf);
  }

  setFilter(text: string): void {
    this.filter = text;
  }
}
