import { makeObservable, observable, observableRef } from 'mobx';
import type { OxygenListResult } from '../../../../../domain/entities/oxygen_detail_model';
import type { BrokenLinePoint } from '../../../../widgets/chart/broken_line_geometry';

/** Shown in the head while there is no value. */
export const NO_VALUE = '--';

export class OximeterDetailsState {
  rpValue = NO_VALUE;
  oximeterValue = NO_VALUE;
  piValue = NO_VALUE;
  oximeterList: readonly BrokenLinePoint[] = [];
  rateList: readonly BrokenLinePoint[] = [];
  time = '';
  duration = '';
  averagePR = '';
  minPR = '';
  averageOximeter = '';
  minOximeter = '';
  oxygenList: readonly OxygenListResult[] = [];

  constructor() {
    makeObservable(this, {
      rpValue: observable,
      oximeterValue: observable,
      piValue: observable,
      // Replaced whole: the chart keeps its selection while the list it took the tip from stays the same.
      oximeterList: observableRef,
      rateList: observableRef,
      time: observable,
      duration: observable,
      averagePR: observable,
      minPR: observable,
      averageOximeter: observable,
      minOximeter: observable,
      oxygenList: observableRef,
    });
  }
}
