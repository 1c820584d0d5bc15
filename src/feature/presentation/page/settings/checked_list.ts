import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../platform/registry';

/** The chosen row of a settings list. */
export class LanguageClickState {
  index = 0;

  constructor() {
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.index = index;
  }
}

/** A settings page's list of choices: a check mark on the chosen row, applied by its save button. */
export abstract class CheckedListController extends Controller {
  readonly state = new LanguageClickState();
  /** Shown as written, in every language. */
  abstract readonly labels: readonly string[];

  handleIndexChanged(index: number): void {
    if (index !== this.state.index) this.state.setIndex(index);
  }

  abstract handleSave(): void;

  /** Marks the first row that `matches`; without one the first row stays marked. */
  protected mark<T>(rows: readonly T[], matches: (row: T) => boolean): void {
    const index = rows.findIndex(matches);
    if (index >= 0) this.state.setIndex(index);
  }
}
