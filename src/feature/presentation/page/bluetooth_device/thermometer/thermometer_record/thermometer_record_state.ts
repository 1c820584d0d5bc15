import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type { UnitValue } from '../../../../../domain/entities/unit_entity';
import { UnitService } from '../../../../common/services/unit_service';
import type { ThermometerMark, ThermometerPoint } from '../../../../widgets/chart/thermometer_chart_view';
import { RecordListState } from '../../widget/record_pages';

/** A day of the month calendar that has records. */
export interface CalendarEvent {
  readonly date: Date;
}

/** The thermometer records: the list, the month's marked days, and the chosen day's chart. */
export class ThermometerRecordState extends RecordListState<MonitorValueEntity> {
  eventList: readonly CalendarEvent[] = [];
  htermometer: readonly ThermometerMark[] = [];
  lineMarkerData: readonly ThermometerPoint[] = [];
  /** The chosen day, "yyyy-MM-dd". */
  currentDate: string;

  constructor(today: string) {
    super();
    this.currentDate = today;
    makeObservable(this, {
      eventList: observableRef,
      htermometer: observableRef,
      lineMarkerData: observableRef,
      currentDate: observable,
      showChart: action,
    });
  }

  /** The app's temperature unit itself. */
  get unit(): UnitValue {
    return UnitService.to.temperatureUnit;
  }

  showChart(points: readonly ThermometerPoint[], marks: readonly ThermometerMark[]): void {
    this.lineMarkerData = points;
    this.htermometer = marks;
  }
}
