import { durationText, THERAPY_ITEMS } from './tens_protocol';

/** An item that did not run in the treatment. */
export const NOT_RUN = '00:00';

/** One therapy item of the treatment upload. */
export interface TherapyItemUpload {
  readonly itemName: string;
  readonly electricCurrent: number;
  readonly duration: string;
}

/** What one treatment ran: per item (index = item number − 1) the time run and the highest current. */
export class TreatmentBookkeeping {
  /** Null while the item has not run. */
  private readonly durations: (number | null)[] = THERAPY_ITEMS.map(() => null);
  private readonly currents: number[] = THERAPY_ITEMS.map(() => 0);

  get durationList(): string[] {
    return this.durations.map((ms) => (ms === null ? NOT_RUN : durationText(ms)));
  }

  get maxCurrentList(): readonly number[] {
    return [...this.currents];
  }

  /** An index outside the five items raises nothing. */
  raiseCurrent(index: number, milliamperes: number): void {
    const highest = this.currents[index];
    if (highest !== undefined && milliamperes > highest) this.currents[index] = milliamperes;
  }

  /** The segments of one item add up over the treatment. */
  addSegment(index: number, milliseconds: number): void {
    if (index < 0 || index >= this.durations.length) return;
    this.durations[index] = (this.durations[index] ?? 0) + Math.max(0, milliseconds);
  }

  uploadItems(): TherapyItemUpload[] {
    const durations = this.durationList;
    return THERAPY_ITEMS.map((item, index) => ({
      itemName: item.itemName,
      electricCurrent: this.currents[index] ?? 0,
      duration: durations[index] ?? NOT_RUN,
    }));
  }
}
