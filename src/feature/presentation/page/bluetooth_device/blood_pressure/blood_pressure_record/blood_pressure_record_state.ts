import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type {
  BloodPressureMark,
  BloodPressureRow,
} from '../../../../widgets/chart/blood_pressure_chart_view';
import { RecordListState } from '../../widget/record_pages';

/** The record list, the statistics chart's rows and marks, and the counter the page rebuilds on. */
export class BloodPressureRecordState extends RecordListState<MonitorValueEntity> {
  /** The chart's point marks. */
  htermometer: BloodPressureMark[] = [];
  lineMarkerData: BloodPressureRow[] = [];
  /** The width per slot the shown rows are drawn with; it changes with them, not with the period control. */
  chartSpacing = 60;

  constructor() {
    super();
    makeObservable(this, {
      htermometer: observableRef,
      lineMarkerData: observableRef,
      chartSpacing: observable,
      showChart: action,
    });
  }

  showChart(rows: BloodPressureRow[], marks: BloodPressureMark[], spacing: number): void {
    this.htermometer = marks;
    this.lineMarkerData = rows;
    this.chartSpacing = spacing;
  }
}
