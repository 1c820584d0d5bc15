import { action, computed, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { TimeUtil } from '../../../../../../core/utils/time_util';
import { tr } from '../../../../../../platform/i18n';
import { Controller } from '../../../../../../platform/registry';
import type { OximeterValueEntity } from '../../../../../domain/entities/oximeter_record_entity';
import type { OximeterStatisticsEntity } from '../../../../../domain/entities/oximeter_statistics_entity';
import type { OximeterRecordUsecases } from '../../../../../domain/usecase/oximeter_record_usecases';
import { Routes } from '../../../../common/routes/routes';
import { AuthService } from '../../../../common/services/auth_service';
import { ChartModel } from '../../../../widgets/chart/chart_model';
import type { ChartTipState } from '../../../../widgets/chart/draw_painter';
import { easeOut, ScrollController } from '../../../../widgets/chart/scroll_controller';
import { RecordList, RequestSequence, statisticsPeriodItems, unawaited } from '../../widget/record_pages';
import { TabController } from '../../widget/tab_controller';
import { OximeterRecordState } from './oximeter_record_state';

/** Horizontal chart offset per hour of the day or day of the month. */
export const SCROLL_STEP = 33;
export const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 200;
/** A week of seven slots gets one blank column after it. */
const WEEK_SLOTS = 7;

/** Halves away from zero, as the service's values are meant to be read; absent stays absent. */
export function roundHalfAwayFromZero(value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  return Math.sign(value) * Math.round(Math.abs(value));
}

function chartModelOf(entity: OximeterStatisticsEntity): ChartModel {
  return new ChartModel(
    roundHalfAwayFromZero(entity.maxValue),
    roundHalfAwayFromZero(entity.minValue),
    entity.name ?? '',
  );
}

interface StatisticsPeriod {
  readonly type: number;
  /** Where the chart scrolls once the period is chosen; null leaves it. */
  readonly scrollTo: ((time: TimeUtil) => number) | null;
}

const STATISTICS_PERIODS: Readonly<Record<string, StatisticsPeriod>> = {
  '0': { type: 1, scrollTo: (time) => time.setStringTransformationDateTimeHour() * SCROLL_STEP },
  '1': { type: 2, scrollTo: () => 0 },
  '2': { type: 3, scrollTo: (time) => time.setStringTransformationDateTimeDay() * SCROLL_STEP },
  '3': { type: 4, scrollTo: null },
};

/** The oximeter history of the current member: SpO2 bars per period, and the records of a date range. */
export class OximeterRecordController extends Controller implements ChartTipState {
  readonly tabController = new TabController(2);
  readonly chartScroll = new ScrollController();
  readonly state = new OximeterRecordState();
  readonly records: RecordList<OximeterValueEntity>;
  statisticsChoice = '0';
  chartList: ChartModel[] = [];
  tipHidden = true;
  tipLeft = 0;
  tipTop = 0;
  tipText = '';

  private readonly statisticsRequests = new RequestSequence();
  private readonly time = new TimeUtil();
  private pendingScroll: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly usecases: OximeterRecordUsecases) {
    super();
    this.records = new RecordList({
      state: this.state,
      customLabelKey: 'All',
      // No question: a swiped row goes at once.
      confirmDelete: false,
      fetchPage: (window) =>
        this.usecases.getBooldOxygenList({ ...window, userId: AuthService.to.currentUserId }),
      deleteRecord: (id) => this.usecases.deleteBooldOxygen(id),
    });
    makeObservable(this, {
      statisticsChoice: observable,
      chartList: observableShallow,
      tipHidden: observable,
      tipLeft: observable,
      tipTop: observable,
      tipText: observable,
      title: computed,
      chooseStatisticsPeriod: action,
    });
  }

  get title(): string {
    // The English text has no placeholder, so the name does not show there.
    return tr('Bravick Oximeter Record', AuthService.to.currentUserName);
  }

  get tabs(): string[] {
    return [tr('Statistics'), tr('Record')];
  }

  get statisticsPeriodItems() {
    return statisticsPeriodItems();
  }

  override onInit(): void {
    super.onInit();
    this.release(this.records.start());
    unawaited(this.showFirstStatistics());
    // Listening does not wait for the first statistics: a failed one must not leave the controls dead.
    this.release(
      reaction(
        () => this.statisticsChoice,
        (key) => this.onStatisticsChanged(key),
      ),
    );
    this.release(() => this.cancelPendingScroll());
  }

  chooseStatisticsPeriod(key: string): void {
    this.statisticsChoice = key;
  }

  getBooldOxygenList(loadMore: boolean): Promise<void> {
    return this.records.load(loadMore);
  }

  /** Deletes at once, without asking, then reloads page 1. */
  getDelete(id: string | undefined): Promise<void> {
    return this.records.delete(id);
  }

  oximeterDetail(record: OximeterValueEntity): void {
    NavKey.getContext()
      .toNamed(Routes.OXIMETERDETAIL(record.id ?? ''))
      .catch((error: unknown) => console.error('oximeter details', error));
  }

  /**
   * Appends the reply's bars to the chart; resolves true when they were shown, false when a later request
   * started meanwhile (its period's chart must not get them).
   */
  async getBooldOxygenStatistics(type: number): Promise<boolean> {
    const isLatest = this.statisticsRequests.next();
    const reply = await this.usecases.getBooldOxygenStatistics(type, AuthService.to.currentUserId);
    if (!isLatest()) return false;
    this.appendColumns(reply.map(chartModelOf));
    return true;
  }

  private appendColumns = action((columns: ChartModel[]) => {
    const all = [...this.chartList, ...columns];
    if (all.length === WEEK_SLOTS) all.push(new ChartModel(undefined, undefined, ''));
    this.chartList = all;
  });

  private async showFirstStatistics(): Promise<void> {
    const period = STATISTICS_PERIODS['0']!;
    if (await this.getBooldOxygenStatistics(period.type)) this.scrollChart(period);
  }

  private onStatisticsChanged = action((key: string) => {
    const period = STATISTICS_PERIODS[key];
    if (!period) return;
    const shown = this.getBooldOxygenStatistics(period.type);
    unawaited(shown);
    // A scroll still pending for the previous period would move this period's chart.
    this.cancelPendingScroll();
    if (period.scrollTo) {
      this.pendingScroll = setTimeout(() => {
        this.pendingScroll = null;
        // An empty chart cannot scroll: a reply slower than the delay takes the scroll with it.
        shown.then(
          (applied) => applied && this.scrollChart(period),
          () => {},
        );
      }, SCROLL_DELAY_MS);
    }
    this.chartList = [];
    this.tipHidden = true;
  });

  private scrollChart(period: StatisticsPeriod): void {
    if (period.scrollTo)
      void this.chartScroll.animateTo(period.scrollTo(this.time), SCROLL_DURATION_MS, easeOut);
  }

  private cancelPendingScroll(): void {
    if (this.pendingScroll !== null) clearTimeout(this.pendingScroll);
    this.pendingScroll = null;
  }
}
