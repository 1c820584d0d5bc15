import { makeObservable, observable } from 'mobx';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type { UnitValue } from '../../../../../domain/entities/unit_entity';
import { UnitService } from '../../../../common/services/unit_service';
import type { LineMark, LinePoint } from '../../../../widgets/chart/single_line_chart';
import { RecordChartState } from '../../widget/record_pages';

/** The scale records: the list, and the chart of one indicator over a period. */
export class WeightRecordState extends RecordChartState<MonitorValueEntity, LinePoint, LineMark> {
  /** The top of the chart's scale. */
  max = 180;
  min = 0;

  constructor() {
    super();
    makeObservable(this, { max: observable, min: observable });
  }

  /** The app's weight unit itself. */
  get unit(): UnitValue {
    return UnitService.to.weightUnit;
  }
}
