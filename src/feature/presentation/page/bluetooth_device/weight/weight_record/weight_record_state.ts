import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type { UnitValue } from '../../../../../domain/entities/unit_entity';
import { UnitService } from '../../../../common/services/unit_service';
import type { LineMark, LinePoint } from '../../../../widgets/chart/single_line_chart';
import { RecordListState } from '../../widget/record_pages';

/** The scale records: the list, and the chart of one indicator over a period. */
export class WeightRecordState extends RecordListState<MonitorValueEntity> {
  htermometer: readonly LineMark[] = [];
  lineMarkerData: readonly LinePoint[] = [];
  /** The top of the chart's scale. */
  max = 180;
  min = 0;
  /** The room per point the shown rows are drawn with; it changes with them, not with the period control. */
  chartSpacing = 60;

  constructor() {
    super();
    makeObservable(this, {
      htermometer: observableRef,
      lineMarkerData: observableRef,
      max: observable,
      min: observable,
      chartSpacing: observable,
      showChart: action,
    });
  }

  /** The app's weight unit itself. */
  get unit(): UnitValue {
    return UnitService.to.weightUnit;
  }

  showChart(rows: readonly LinePoint[], marks: readonly LineMark[], spacing: number): void {
    this.lineMarkerData = rows;
    this.htermometer = marks;
    this.chartSpacing = spacing;
  }
}
