/*
 * Drives the weight record page: it loads the statistics of a period, turns one indicator of them
 * into chart rows and marks in the state, and leaves the paged record list to RecordList. A chosen
 * period key sets statisticsChoice, whose reaction picks the type and the spacing and sends a
 * request; the reply is kept in statisticsList and charted by setMarkAnnotation. A chosen
 * indicator goes straight to setMarkAnnotation with the kept reply. RecordList and the chart share
 * the one state object, which the page observes.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../../core/extensions/string_ex';
import { TimeUtil } from '../../../../../../core/utils/time_util';
import { tr } from '../../../../../../platform/i18n';
import { Controller } from '../../../../../../platform/registry';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type {
  WeightStatics,
  WeightStatisticsEntity,
} from '../../../../../domain/entities/weight_statistics_entity';
import { DataType } from '../../../../../domain/usecase/data_types';
import type { WeightUsecases } from '../../../../../domain/usecase/records/weight_usecases';
import { Routes } from '../../../../common/routes/routes';
import { AuthService } from '../../../../common/services/auth_service';
import type { LineMark, LinePoint } from '../../../../widgets/chart/single_line_chart';
import { RecordList, RequestSequence, unawaited } from '../../widget/record_pages';
import { TabController } from '../../widget/tab_controller';
import { unitSuffixes, WeightConstant } from '../weight_constant';
import type { IndicatorPicker } from './indicator_picker';
import { WeightRecordState } from './weight_record_state';

/** Statistics period key to the type the service takes and the room per chart point. */
const STATISTICS_PERIODS: Readonly<Record<string, { readonly type: number; readonly spacing: number }>> = {
  '0': { type: 2, spacing: 60 },
  '1': { type: 3, spacing: 60 },
  '2': { type: 6, spacing: 90 },
  '3': { type: 4, spacing: 90 },
};

/** The charted field of each indicator and the top of its scale. */
const INDICATORS: readonly { readonly field: keyof WeightStatisticsEntity; readonly max: number }[] = [
  { field: 'weightResult', max: 180 },
  { field: 'bimResult', max: 30 },
  { field: 'bodyFatResult', max: 60 },
  { field: 'bodyWaterResult', max: 90 },
  { field: 'skeletalMuscleResult', max: 90 },
  { field: 'boneResult', max: 24 },
  { field: 'proteinResult', max: 90 },
  { field: 'muscleResult', max: 60 },
  { field: 'visceralFatIndexResult', max: 150 },
  { field: 'subcutaneousFatResult', max: 150 },
  { field: 'leanBodyMassResult', max: 150 },
  { field: 'basalMetabolismResult', max: 9000 },
  { field: 'bodyAgeResult', max: 150 },
];

/**
 * Colour of a mark whose value came without one.
 */
const ABSENT_COLOR = '#ACA6A8';

/** The scale history: one indicator charted per period as the service aggregates it, and the records of a period. */
export class WeightRecordController extends Controller {
  readonly tabController = new TabController(2);
  readonly state = new WeightRecordState();
  readonly records: RecordList<MonitorValueEntity>;
  readonly spacingList: readonly number[] = [60, 60, 90, 90];
  /**
   * The starting values belong together: key '0' stands for type 2 and spacing 60. The reaction
   * does not run for the first key, so nothing would bring them into line later.
   */
  statisticsChoice = '0';
  indicatorTitle = '';
  /**
   * Index into INDICATORS, unitList and the picker's titles alike, so the three have to keep the
   * same order. Row 11 is the basal metabolism: its field, "KCAL" and its title.
   */
  indicatorIndex = 0;
  type = 2;
  spacing = 60;
  /**
   * The last reply that was charted, kept so that another indicator can be drawn without a
   * request.
   */
  statisticsList: WeightStatisticsEntity[] | undefined;
  /** The charts are in the service's kilograms, so the weights' unit line reads "KG" whatever the unit. */
  readonly unitList: readonly string[] = unitSuffixes('KG');
  private readonly statisticsRequests = new RequestSequence();
  private readonly time = new TimeUtil();

  constructor(
    private readonly weightUsecases: WeightUsecases,
    private readonly pickIndicator: IndicatorPicker,
  ) {
    super();
    this.records = new RecordList({
      state: this.state,
      // The window brings the page number, the page size and the two dates. The member's id is
      // read at each fetch, not once when the controller is built.
      fetchPage: (window) =>
        this.weightUsecases.getMonitorRecordList({
          ...window,
          businessId: DataType.weight,
          userId: AuthService.to.currentUserId,
        }),
      deleteRecord: (id) => this.weightUsecases.deleteMonitorById(id),
    });
    // type and statisticsList stay plain fields: they serve the next request and the next
    // charting, and changing them re-renders nothing. The two private handlers are wrapped in
    // action where they are defined.
    makeObservable(this, {
      statisticsChoice: observable,
      indicatorTitle: observable,
      indicatorIndex: observable,
      spacing: observable,
      chooseStatisticsPeriod: action,
      setMarkAnnotation: action,
    });
  }

  get tabList(): string[] {
    return [tr('Statistics'), tr('Record')];
  }

  /**
   * The keys have to be those of STATISTICS_PERIODS, since the chosen one is looked up there.
   */
  get statisticsPeriodMap(): ReadonlyArray<readonly [string, string]> {
    return [
      ['0', tr('Week')],
      ['1', tr('Moon')],
      ['2', tr('quarter')],
      ['3', tr('Year')],
    ];
  }

  get title(): string {
    return tr('weight_record', AuthService.to.currentUserName);
  }

  override onInit(): void {
    super.onInit();
    this.release(this.records.start());
    // Set before the first load, because the chart points take this title as their group.
    this.indicatorTitle = new WeightConstant().titleList[0] ?? '';
    // A reaction runs on a change and not when it is set up, which is why the first statistics are
    // requested separately below. Choosing the current period again sends nothing.
    this.release(
      reaction(
        () => this.statisticsChoice,
        (key) => this.onStatisticsChanged(key),
      ),
    );
    unawaited(this.getMonitorDataStatisticsList(this.type));
  }

  /**
   * Sets the key and no more; the reaction from onInit sends the request, so before onInit a
   * choice loads nothing.
   */
  chooseStatisticsPeriod(key: string): void {
    this.statisticsChoice = key;
  }

  getMonitorRecordList(loadMore: boolean): Promise<void> {
    return this.records.load(loadMore);
  }

  /** Asks first; the statistics are not reloaded. */
  deleteMonitorById(id: string | undefined): Promise<void> {
    return this.records.delete(id);
  }

  /**
   * The tap does not wait for the navigation, so a failure is logged here instead of ending as an
   * unhandled rejection.
   */
  handleWeightDetails(id: string | undefined): void {
    NavKey.getContext()
      .toNamed(Routes.WEIGHT_DETAILS(id))
      .catch((error: unknown) => console.error('weight details', error));
  }

  /** The statistics of a period type; only the reply to the latest request is charted. */
  async getMonitorDataStatisticsList(type: number): Promise<void> {
    // Taken before the await, so that requests are numbered in the order they were made and not in
    // the order they are answered. If the month and then the year are chosen, the month's
    // isLatest() is false however late its reply comes.
    const isLatest = this.statisticsRequests.next();
    const reply = await this.weightUsecases.getBloodMonitorDataStatisticsList(
      type,
      AuthService.to.currentUserId,
    );
    // An outdated reply must not reach statisticsList either, or the next indicator choice would
    // chart the wrong period.
    if (!isLatest()) return;
    this.statisticsList = reply;
    this.setMarkAnnotation(reply);
  }

  /** The rows and marks of the charted indicator, as the service sends its values; a point needs a value. */
  setMarkAnnotation(reply: readonly WeightStatisticsEntity[] | undefined): void {
    // Undefined for a row beyond the table; the loop then stops at once and an empty chart is
    // shown.
    const indicator = INDICATORS[this.indicatorIndex];
    const rows: LinePoint[] = [];
    const marks: LineMark[] = [];
    for (const entity of reply ?? []) {
      if (!indicator) break;
      // Without a time the point gets the second of the current minute as its label, for example
      // "42" at 14:30:42.
      const day = entity.recordTime ?? String(this.time.setStringTransformationDateTimeSs());
      const field = entity[indicator.field] as WeightStatics | undefined;
      // Set inside the loop and before the value is checked: a point without a value still brings
      // in the indicator's scale, while an empty reply leaves the previous one.
      this.state.max = indicator.max;
      this.state.min = 0;
      if (field?.value === undefined) continue;
      const point = { day, value: field.value, group: this.indicatorTitle };
      // The index counts the rows kept, not the points received: if the second of three points has
      // no value, the third gets index 1 and so matches its row.
      marks.push({ ...point, index: rows.length, color: StringEx.toColor(field.color ?? ABSENT_COLOR) });
      rows.push(point);
    }
    this.state.showChart(rows, marks, this.spacing);
  }

  /** The indicator picker re-charts the last reply; no request is made. */
  showMultiDataPicker(): void {
    const titles = new WeightConstant().titleList;
    // The callback keeps the titles that were shown, so the row is looked up in the same list the
    // user chose from.
    this.pickIndicator(titles, this.indicatorIndex, (row) => this.chooseIndicator(titles, row));
  }

  /**
   * One action, so observers see the title, the index and the new chart together. The title and
   * the index come first because setMarkAnnotation reads both.
   */
  private chooseIndicator = action((titles: readonly string[], row: number) => {
    this.indicatorTitle = titles[row] ?? '';
    this.indicatorIndex = row;
    this.setMarkAnnotation(this.statisticsList);
  });

  private onStatisticsChanged = action((key: string) => {
    const period = STATISTICS_PERIODS[key];
    // An unknown key keeps the previous type and spacing, and the request below is sent for that
    // type.
    if (period) {
      this.type = period.type;
      this.spacing = period.spacing;
    }
    unawaited(this.getMonitorDataStatisticsList(this.type));
  });
}
