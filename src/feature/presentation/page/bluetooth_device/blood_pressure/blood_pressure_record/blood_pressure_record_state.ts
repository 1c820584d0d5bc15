import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type {
  BloodPressureMark,
  BloodPressureRow,
} from '../../../../widgets/chart/blood_pressure_chart_view';
import { RecordChartState } from '../../widget/record_pages';

/** The record list, the statistics chart's rows and marks, and the counter the page rebuilds on. */
export class BloodPressureRecordState extends RecordChartState<
  MonitorValueEntity,
  BloodPressureRow,
  BloodPressureMark
> {}
