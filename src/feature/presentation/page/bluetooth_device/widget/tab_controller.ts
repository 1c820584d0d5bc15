import { action, makeObservable, observable } from 'mobx';

/** Which of a fixed number of tabs is selected; shared by the tab bar and the tab pages. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (length < 1) throw new RangeError('a tab controller needs at least one tab');
    this.index = Math.min(Math.max(initialIndex, 0), length - 1);
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}
