import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '../../../../../../platform/registry';
import type { WrittenOxygenDetail } from '../../../../../domain/entities/written_oxygen_detail';
import type { OximeterRecordUsecases } from '../../../../../domain/usecase/oximeter_record_usecases';
import type { BrokenLinePoint } from '../../../../widgets/chart/broken_line_geometry';
import { ScrollController } from '../../../../widgets/chart/scroll_controller';
import { NO_VALUE, OximeterDetailsState } from './oximeter_details_state';

/** SpO2 values up to this lie on the bottom line of the curve: the chart starts at 75 %. */
export const SPO2_FLOOR = 75;
export const SPO2_TIP_SIZE = { width: 60, height: 40 } as const;
/** The tip shows first; the head follows this much later. */
export const HEAD_DELAY_MS = 50;

function headText(value: number | undefined, written?: string): string {
  // Beyond the end of a shorter list there is no reading, as with 0.
  if (value === undefined || value === 0) return NO_VALUE;
  return written ?? String(value);
}

/** One saved oximeter measurement: its head values, two curves that scroll together, and its results. */
export class OximeterDetailsController extends Controller {
  readonly state = new OximeterDetailsState();
  spo2List: readonly number[] = [];
  prList: readonly number[] = [];
  piList: readonly number[] = [];
  /** The written forms of `piList`, so that a touched second shows its PI as the service sent it. */
  private piTexts: readonly string[] = [];
  readonly oximeterScrollController = new ScrollController();
  readonly rateScrollController = new ScrollController();
  oximeterLeads = false;
  rateLeads = false;
  private readonly headTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly id: string,
    private readonly usecases: OximeterRecordUsecases,
  ) {
    super();
    makeObservable(this, { handChartData: action, handleClickPoint: action });
  }

  override onInit(): void {
    super.onInit();
    // A failure has been shown by the HTTP layer; the page keeps its first state.
    this.requsetData().catch(() => {});
    this.release(
      this.oximeterScrollController.addListener((offset) => {
        if (this.oximeterLeads) this.rateScrollController.jumpTo(offset);
      }),
    );
    this.release(
      this.rateScrollController.addListener((offset) => {
        if (this.rateLeads) this.oximeterScrollController.jumpTo(offset);
      }),
    );
    this.release(() => {
      for (const timer of this.headTimers) clearTimeout(timer);
      this.headTimers.clear();
      this.oximeterScrollController.dispose();
      this.rateScrollController.dispose();
    });
  }

  async requsetData(): Promise<void> {
    const reply = await this.usecases.getBooldOxygenDetailAsWritten({ id: this.id });
    if (this.isClosed) return;
    runInAction(() => this.fill(reply));
  }

  handChartData(prList: readonly number[], spo2List: readonly number[]): void {
    this.state.rateList = prList.map((value, x) => ({ x, y: value, tipWidth: 0, tipHeight: 0, tip: null }));
    this.state.oximeterList = spo2List.map((value, x): BrokenLinePoint => {
      const y = Math.max(value, SPO2_FLOOR);
      return {
        x,
        y,
        tipWidth: SPO2_TIP_SIZE.width,
        tipHeight: SPO2_TIP_SIZE.height,
        tip: () => {
          this.scheduleHead(x);
          return y === SPO2_FLOOR ? NO_VALUE : String(y);
        },
      };
    });
  }

  handleClickPoint(index: number): void {
    this.state.piValue = headText(this.piList[index], this.piTexts[index]);
    this.state.rpValue = headText(this.prList[index]);
    this.state.oximeterValue = headText(this.spo2List[index]);
  }

  readonly onOximeterTouch = (): void => {
    this.oximeterLeads = true;
    this.rateLeads = false;
  };

  readonly onRateTouch = (): void => {
    this.oximeterLeads = false;
    this.rateLeads = true;
  };

  private fill(reply: WrittenOxygenDetail | undefined): void {
    const detail = reply?.detail;
    const written = reply?.result ?? {};
    this.spo2List = detail?.data?.spo2 ?? [];
    this.prList = detail?.data?.pr ?? [];
    this.piList = detail?.data?.pi ?? [];
    this.piTexts = reply?.pi ?? [];
    const state = this.state;
    state.oxygenList = detail?.result?.list ?? [];
    // The head keeps its placeholder for an absent value; the result table shows it empty.
    state.piValue = written.piAverageValue ?? NO_VALUE;
    state.rpValue = written.prAverageValue ?? NO_VALUE;
    state.averagePR = written.prAverageValue ?? '';
    state.oximeterValue = written.spo2AverageValue ?? NO_VALUE;
    state.averageOximeter = written.spo2AverageValue ?? '';
    state.minOximeter = written.spo2MinValue ?? '';
    state.minPR = written.prMinValue ?? '';
    state.time = detail?.monitorTime ?? '';
    state.duration = detail?.duration ?? '';
    this.handChartData(this.prList, this.spo2List);
  }

  private scheduleHead(index: number): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.headTimers.delete(timer);
      this.handleClickPoint(index);
    }, HEAD_DELAY_MS);
    this.headTimers.add(timer);
  }
}
