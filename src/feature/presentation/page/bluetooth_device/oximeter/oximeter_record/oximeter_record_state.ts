import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { OximeterRecordEntity } from '../../../../../domain/entities/oximeter_record_entity';

/** The shown day groups of the record list and the counter the page rebuilds on. */
export class OximeterRecordState {
  list: OximeterRecordEntity[] = [];
  /** Raised after every completed load, so the page rebuilds even when the list stays the same object. */
  reloadTap = 0;

  constructor() {
    makeObservable(this, { list: observableShallow, reloadTap: observable, showLoaded: action });
  }

  showLoaded(list: OximeterRecordEntity[]): void {
    this.list = list;
    this.reloadTap += 1;
  }
}

/** The time of day of a "yyyy-MM-dd HH:mm:ss" text: its second word when it has exactly two, else "". */
export function timeOfDay(monitorTime: string | undefined): string {
  const words = (monitorTime ?? '').split(' ');
  return words.length === 2 ? words[1]! : '';
}
