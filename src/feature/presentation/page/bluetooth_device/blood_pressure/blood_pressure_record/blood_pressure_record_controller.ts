import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { StringEx } from '../../../../../../core/extensions/string_ex';
import { TimeUtil } from '../../../../../../core/utils/time_util';
import { tr } from '../../../../../../platform/i18n';
import { Controller } from '../../../../../../platform/registry';
import type { BloodPressureStatisticsEntity } from '../../../../../domain/entities/bloodpressure_statistics_entity';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { DataType } from '../../../../../domain/usecase/data_types';
import type { BloodPressureUsecases } from '../../../../../domain/usecase/records/blood_pressure_usecases';
import { AuthService } from '../../../../common/services/auth_service';
import type {
  BloodPressureMark,
  BloodPressureRow,
} from '../../../../widgets/chart/blood_pressure_chart_view';
import { RecordList, RequestSequence, statisticsPeriodItems, unawaited } from '../../widget/record_pages';
import { TabController } from '../../widget/tab_controller';
import { BloodPressureRecordState } from './blood_pressure_record_state';

/** The colour of a mark whose entity names none. */
export const DEFAULT_MARK_COLOR = 0xffaca6a8;
/** Values outside this range keep their line point but get no mark. */
const MARK_RANGE = { min: 0, max: 180 } as const;

/** Statistics type by period key: day, week, month ("Moon"), year. */
const STATISTICS_TYPES: Readonly<Record<string, number>> = { '0': 1, '1': 2, '2': 3, '3': 4 };

/** The blood pressure history of the current member: a two-line chart per period, and the records of a range. */
export class BloodPressureRecordController extends Controller {
  readonly tabController = new TabController(2);
  readonly state = new BloodPressureRecordState();
  readonly records: RecordList<MonitorValueEntity>;
  /** Chart width per data point for the types 1 to 4. */
  readonly spacings: readonly number[] = [60, 60, 90, 90];
  /** The day the page opened on; a page left open past midnight keeps asking for it. */
  readonly statisticsDate: string;
  type = 1;
  spacing = 60;
  statisticsChoice = '0';

  private readonly time = new TimeUtil();
  private readonly statisticsRequests = new RequestSequence();

  constructor(private readonly usecases: BloodPressureUsecases) {
    super();
    this.records = new RecordList({
      state: this.state,
      fetchPage: (window) =>
        this.usecases.getMonitorRecordList({
          ...window,
          businessId: DataType.bloodPressure,
          userId: AuthService.to.currentUserId,
        }),
      deleteRecord: (id) => this.usecases.deleteMonitorById(id),
    });
    this.statisticsDate = this.time.setCurrentStringDate();
    makeObservable(this, {
      statisticsChoice: observable,
      title: computed,
      chooseStatisticsPeriod: action,
      setMarkAnnotation: action,
    });
  }

  get title(): string {
    return tr('blood_pressure_record', AuthService.to.currentUserName);
  }

  get tabs(): string[] {
    return [tr('Statistics'), tr('Record')];
  }

  get statisticsPeriodItems() {
    return statisticsPeriodItems();
  }

  override onInit(): void {
    super.onInit();
    this.spacing = this.spacings[0]!;
    unawaited(this.getMonitorDataStatisticsList(this.statisticsDate, this.type));
    this.release(this.records.start());
    this.release(
      reaction(
        () => this.statisticsChoice,
        (key) => this.onStatisticsChanged(key),
      ),
    );
  }

  chooseStatisticsPeriod(key: string): void {
    this.statisticsChoice = key;
  }

  getMonitorRecordList(loadMore: boolean): Promise<void> {
    return this.records.load(loadMore);
  }

  /** Asks first; only a confirmed delete is sent, then page 1 is reloaded. */
  deleteMonitorById(id: string | undefined): Promise<void> {
    return this.records.delete(id);
  }

  /** Replaces the chart with the reply, unless a later request started meanwhile: the latest period wins. */
  async getMonitorDataStatisticsList(date: string, type: number): Promise<void> {
    const isLatest = this.statisticsRequests.next();
    const reply = await this.usecases.getBloodMonitorDataStatisticsList(
      date,
      type,
      AuthService.to.currentUserId,
    );
    if (isLatest()) this.setMarkAnnotation(reply);
  }

  /** The chart's rows and marks from the entities, diastolic before systolic. */
  setMarkAnnotation(list: readonly BloodPressureStatisticsEntity[] | undefined): void {
    const rows: BloodPressureRow[] = [];
    const marks: BloodPressureMark[] = [];
    const diastolic = tr('diastolic_pressure');
    const systolic = tr('systolic_pressure');
    for (const entity of list ?? []) {
      const day = entity.recordTime ?? String(this.time.setStringTransformationDateTimeSs());
      const color = entity.color !== undefined ? StringEx.toColor(entity.color) : DEFAULT_MARK_COLOR;
      const add = (value: number | undefined, group: string) => {
        if (value === undefined) return;
        rows.push({ day, value, group });
        if (value >= MARK_RANGE.min && value <= MARK_RANGE.max) marks.push({ day, value, color });
      };
      add(entity.lowBloodPressure, diastolic);
      add(entity.highBloodPressure, systolic);
    }
    this.state.showChart(rows, marks, this.spacing);
  }

  private onStatisticsChanged(key: string): void {
    const type = STATISTICS_TYPES[key];
    if (type !== undefined) {
      this.type = type;
      this.spacing = this.spacings[type - 1]!;
    }
    unawaited(this.getMonitorDataStatisticsList(this.statisticsDate, this.type));
  }
}
