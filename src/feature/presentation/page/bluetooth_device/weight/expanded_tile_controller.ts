import { action, makeObservable, observable } from 'mobx';

/** Whether one tile is open; the tile redraws on every change. */
export class ExpandedTileController {
  isExpanded: boolean;
  isClick: boolean;

  constructor({ isExpanded = false, isClick = false }: { isExpanded?: boolean; isClick?: boolean } = {}) {
    this.isExpanded = isExpanded;
    this.isClick = isClick;
    makeObservable(this, { isExpanded: observable, isClick: observable, toggle: action, collapse: action });
  }

  toggle(): void {
    this.isExpanded = !this.isExpanded;
  }

  collapse(): void {
    this.isExpanded = false;
  }

  copyWith({
    isExpanded,
    isClick,
  }: {
    isExpanded?: boolean;
    isClick?: boolean;
  } = {}): ExpandedTileController {
    return new ExpandedTileController({
      isExpanded: isExpanded ?? this.isExpanded,
      isClick: isClick ?? this.isClick,
    });
  }
}

/** A tile with this value cannot be opened: there is nothing to show under it. */
export function canOpen(valueText: string): boolean {
  return valueText !== '' && !valueText.includes('--');
}

/** The tiles of a list, at most one of them open: opening one closes the one open before. */
export class ExpandedTileListState {
  readonly tileControllers: readonly ExpandedTileController[];
  readonly openedTilesControllers: ExpandedTileController[] = [];

  constructor(count: number) {
    this.tileControllers = Array.from({ length: count }, () => new ExpandedTileController());
  }

  /** A tap on tile `index` whose value allows it: the tile toggles, then the list closes the other one. */
  tap(index: number, valueText: string): void {
    const controller = this.tileControllers[index];
    if (!controller || !canOpen(valueText)) return;
    controller.toggle();
    const opened = this.openedTilesControllers;
    const at = opened.indexOf(controller);
    if (!controller.isExpanded) {
      if (at >= 0) opened.splice(at, 1);
      return;
    }
    if (opened.length === 1) opened.shift()?.collapse();
    opened.push(controller);
  }
}
