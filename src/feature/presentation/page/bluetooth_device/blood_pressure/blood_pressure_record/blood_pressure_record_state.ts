import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { MonitorRecordListEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type {
  BloodPressureMark,
  BloodPressureRow,
} from '../../../../widgets/chart/blood_pressure_chart_view';

/** The record list, the statistics chart's rows and marks, and the counter the page rebuilds on. */
export class BloodPressureRecordState {
  monitorList: MonitorRecordListEntity[] = [];
  /** The chart's point marks. */
  htermometer: BloodPressureMark[] = [];
  lineMarkerData: BloodPressureRow[] = [];
  /** The width per slot the shown rows are drawn with; it changes with them, not with the period control. */
  chartSpacing = 60;
  reloadTap = 0;

  constructor() {
    makeObservable(this, {
      monitorList: observableShallow,
      htermometer: observableRef,
      lineMarkerData: observableRef,
      chartSpacing: observable,
      reloadTap: observable,
      showLoaded: action,
      showChart: action,
    });
  }

  showLoaded(list: MonitorRecordListEntity[]): void {
    this.monitorList = list;
    this.reloadTap += 1;
  }

  showChart(rows: BloodPressureRow[], marks: BloodPressureMark[], spacing: number): void {
    this.htermometer = marks;
    this.lineMarkerData = rows;
    this.chartSpacing = spacing;
  }
}
