import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { StringEx } from '../../../../../../core/extensions/string_ex';
import { TimeUtil } from '../../../../../../core/utils/time_util';
import { tr } from '../../../../../../platform/i18n';
import { Controller } from '../../../../../../platform/registry';
import type { BloodPressureStatisticsEntity } from '../../../../../domain/entities/bloodpressure_statistics_entity';
import { DataType } from '../../../../../domain/usecase/data_types';
import type { BloodPressureUsecases } from '../../../../../domain/usecase/records/blood_pressure_usecases';
import { AuthService } from '../../../../common/services/auth_service';
import { showAlertDialog } from '../../../../widgets/alert_dialog';
import type {
  BloodPressureMark,
  BloodPressureRow,
} from '../../../../widgets/chart/blood_pressure_chart_view';
import { RefreshController } from '../../../../widgets/refresh_controller';
import {
  RECORD_PAGE_SIZE,
  RecordPaging,
  RecordRange,
  RequestSequence,
  recordPeriodItems,
  statisticsPeriodItems,
  unawaited,
} from '../../widget/record_pages';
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
  readonly refreshController = new RefreshController();
  readonly state = new BloodPressureRecordState();
  readonly range: RecordRange;
  /** Chart width per data point for the types 1 to 4. */
  readonly spacings: readonly number[] = [60, 60, 90, 90];
  /** The day the page opened on; a page left open past midnight keeps asking for it. */
  readonly statisticsDate: string;
  type = 1;
  spacing = 60;
  recordPeriodChoice = '0';
  statisticsChoice = '0';

  private readonly time = new TimeUtil();
  private readonly paging = new RecordPaging();
  private readonly statisticsRequests = new RequestSequence();

  constructor(private readonly usecases: BloodPressureUsecases) {
    super();
    this.range = new RecordRange(this.time);
    this.statisticsDate = this.time.setCurrentStringDate();
    makeObservable(this, {
      recordPeriodChoice: observable,
      statisticsChoice: observable,
      title: computed,
      chooseRecordPeriod: action,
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

  get recordPeriodItems() {
    return recordPeriodItems(tr('Customize'));
  }

  get statisticsPeriodItems() {
    return statisticsPeriodItems();
  }

  get pageNum(): number {
    return this.paging.pageNum;
  }

  override onInit(): void {
    super.onInit();
    this.spacing = this.spacings[0]!;
    unawaited(this.getMonitorDataStatisticsList(this.statisticsDate, this.type));
    unawaited(this.getMonitorRecordList(false));
    this.release(
      reaction(
        () => this.statisticsChoice,
        (key) => this.onStatisticsChanged(key),
      ),
    );
    this.release(
      reaction(
        () => this.recordPeriodChoice,
        (key) => this.onRecordPeriodChanged(key),
      ),
    );
  }

  chooseRecordPeriod(key: string): void {
    this.recordPeriodChoice = key;
  }

  chooseStatisticsPeriod(key: string): void {
    this.statisticsChoice = key;
  }

  async getMonitorRecordList(loadMore: boolean): Promise<void> {
    const list = await this.paging.load(
      loadMore,
      (pageNum) =>
        this.usecases.getMonitorRecordList({
          beginDate: this.range.beginDate,
          endDate: this.range.endDate,
          businessId: DataType.bloodPressure,
          userId: AuthService.to.currentUserId,
          pageNum,
          pageSize: RECORD_PAGE_SIZE,
        }),
      () => this.state.monitorList,
    );
    if (list) this.state.showLoaded(list);
  }

  onRefresh(): Promise<void> {
    return this.getMonitorRecordList(false);
  }

  onLoad(): Promise<void> {
    return this.getMonitorRecordList(true);
  }

  /** Asks first; only a confirmed delete is sent, then page 1 is reloaded. */
  async deleteMonitorById(id: string | undefined): Promise<void> {
    const answer = await showAlertDialog({
      title: tr('Tip'),
      message: tr('Delete the data?'),
      okLabel: tr('Confirm'),
      cancelLabel: tr('Cancel'),
    });
    if (answer !== 'ok') return;
    await this.usecases.deleteMonitorById(id);
    await this.getMonitorRecordList(false);
  }

  showMultipleDateDialog(): void {
    this.range.showPicker(() => unawaited(this.getMonitorRecordList(false)));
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

  private onRecordPeriodChanged(key: string): void {
    if (this.range.choose(key) === 'pick') this.showMultipleDateDialog();
    else unawaited(this.getMonitorRecordList(false));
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
