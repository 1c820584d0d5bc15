import { action, makeObservable, observableRef } from 'mobx';
import type { DictionaryModel } from '../../../../data/model/result_response_model';

/** One row: the quantity's name in the app's language, its code, and the name of the chosen unit. */
export interface UnitSettingEntity {
  readonly name: string;
  /** "2" blood pressure, "4" weight, "6" temperature. */
  readonly value: string;
  readonly unit?: string | undefined;
}

/** The quantities as last loaded. */
export class UnitSettingState {
  list: readonly DictionaryModel[] = [];

  constructor() {
    makeObservable(this, { list: observableRef, setList: action });
  }

  setList(list: readonly DictionaryModel[]): void {
    this.list = list;
  }
}

/** The rows of the page. */
export class UnitSettingEntityState {
  unitList: readonly UnitSettingEntity[] = [];

  constructor() {
    makeObservable(this, { unitList: observableRef, setUnitList: action });
  }

  setUnitList(list: readonly UnitSettingEntity[]): void {
    this.unitList = list;
  }
}
