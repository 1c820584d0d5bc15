import { action, makeObservable, observable } from 'mobx';
import { formatLocalDate } from '../../../../../../core/utils/local_date';
import { parseLocalDate, TimeUtil } from '../../../../../../core/utils/time_util';
import { tr } from '../../../../../../platform/i18n';
import { Controller } from '../../../../../../platform/registry';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type { ThermometerStatisticsEntity } from '../../../../../domain/entities/thermometer_statistics_entity';
import { DataType } from '../../../../../domain/usecase/data_types';
import type { ThermometerUsecases } from '../../../../../domain/usecase/records/thermometer_usecases';
import { AuthService } from '../../../../common/services/auth_service';
import { FOREHEAD_LINE_COLOR } from '../../../../widgets/chart/thermometer_chart_view';
import { RecordList, RequestSequence, unawaited } from '../../widget/record_pages';
import { TabController } from '../../widget/tab_controller';
import { buildThermometerSeries, latestSite } from '../thermometer_series';
import { type CalendarEvent, ThermometerRecordState } from './thermometer_record_state';

/** The month query asks for this many day groups in one page. */
const MONTH_PAGE_SIZE = 50;

/** The thermometer history: the records of a period, and a month calendar with the chart of a chosen day. */
export class ThermometerRecordController extends Controller {
  readonly tabController = new TabController(2);
  readonly records: RecordList<MonitorValueEntity>;
  readonly state: ThermometerRecordState;
  /** Today when the page was built, "yyyy-MM-dd". */
  readonly todayText: string;
  statistics: ThermometerStatisticsEntity | null = null;
  isEarShown = false;
  lineColor = FOREHEAD_LINE_COLOR;
  private readonly time = new TimeUtil();
  private readonly monthRequests = new RequestSequence();
  private readonly dayRequests = new RequestSequence();

  constructor(private readonly usecases: ThermometerUsecases) {
    super();
    this.todayText = this.time.setCurrentSpecificDate();
    this.state = new ThermometerRecordState(this.todayText);
    this.records = new RecordList({
      state: this.state,
      fetchPage: (window) =>
        this.usecases.getMonitorRecordList({
          ...window,
          businessId: DataType.thermometer,
          userId: AuthService.to.currentUserId,
        }),
      deleteRecord: (id) => this.usecases.deleteMonitorById(id),
    });
    makeObservable(this, {
      isEarShown: observable,
      lineColor: observable,
      setMarkAnnotations: action,
      setMarkAnnotation: action,
    });
  }

  get tabs(): string[] {
    return [tr('Statistics'), tr('Record')];
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.getMonitorRecordTimeList(this.state.currentDate));
    this.release(this.records.start());
  }

  getMonitorRecordList(loadMore: boolean): Promise<void> {
    return this.records.load(loadMore);
  }

  /** Asks first; the calendar marks and the day chart stay as they are. */
  deleteMonitorById(id: string | undefined): Promise<void> {
    return this.records.delete(id);
  }

  /**
   * The marked days of the month of `date`, then the chart of the chosen day. A month without records keeps
   * the marks shown; a reply to an earlier month request than the latest is dropped.
   */
  async getMonitorRecordTimeList(date: string): Promise<void> {
    const isLatest = this.monthRequests.next();
    const groups = await this.usecases.getMonitorRecordList({
      beginDate: this.time.getStartMothFor(date),
      endDate: this.time.getEndMothFor(date),
      businessId: DataType.thermometer,
      userId: AuthService.to.currentUserId,
      pageNum: 1,
      pageSize: MONTH_PAGE_SIZE,
    });
    if (!isLatest() || !groups || groups.length === 0) return;
    this.showEvents(
      groups.flatMap((group): CalendarEvent[] => {
        const day = parseLocalDate(group.createTime ?? '');
        return day ? [{ date: day }] : [];
      }),
    );
    await this.getMonitorDataStatisticsList(this.state.currentDate);
  }

  /** A tapped day, or today from the calendar's today action. */
  getMonitorDataStatisticsLists(date: string): Promise<void> {
    this.chooseDay(date);
    return this.getMonitorDataStatisticsList(date);
  }

  /** The ear and forehead values of one day; only the reply to the latest request is shown. */
  async getMonitorDataStatisticsList(date: string): Promise<void> {
    const isLatest = this.dayRequests.next();
    const reply = await this.usecases.getMonitorDataStatisticsList(date, AuthService.to.currentUserId);
    if (!isLatest()) return;
    this.showDay(reply?.[0] ?? null);
  }

  /** The site of the later last entry; a day without dates keeps the site shown before. */
  setSwitch(): void {
    const site = latestSite(this.statistics ?? undefined);
    if (site !== null) this.isEarShown = site === 'ear';
  }

  setMarkAnnotations(isEar: boolean): void {
    this.isEarShown = isEar;
    this.setMarkAnnotation(this.statistics, isEar);
  }

  /** The day chart names its points by the service's label of each measurement. */
  setMarkAnnotation(statistics: ThermometerStatisticsEntity | null, isEar: boolean): void {
    const series = buildThermometerSeries(statistics ?? undefined, isEar, (entry) => entry.name);
    this.lineColor = series.lineColor;
    this.state.showChart(series.points, series.marks);
  }

  /** A zero-padded day text of a calendar date. */
  dayText(date: Date): string {
    return formatLocalDate(date);
  }

  private chooseDay = action((date: string) => {
    this.state.currentDate = date;
  });

  private showEvents = action((events: CalendarEvent[]) => {
    this.state.eventList = events;
  });

  private showDay = action((statistics: ThermometerStatisticsEntity | null) => {
    this.statistics = statistics;
    this.setSwitch();
    this.setMarkAnnotation(statistics, this.isEarShown);
  });
}
