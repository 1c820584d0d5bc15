import { action, makeObservable, observable, observableRef } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import { oneDecimalText } from '../../../../../core/utils/number_text';
import { TimeUtil } from '../../../../../core/utils/time_util';
import { tr } from '../../../../../platform/i18n';
import { routeWithQuery } from '../../../../../platform/navigation';
import { type BodyMap, MEASUREMENT_UPLOADS } from '../../../../data/data_source/remote_data_source';
import type { EarEntity } from '../../../../domain/entities/ear_entity';
import type { ThermometerStatisticsEntity } from '../../../../domain/entities/thermometer_statistics_entity';
import type { ThermometerUsecases } from '../../../../domain/usecase/thermometer_usecases';
import { refreshHomeTiles } from '../../../common/home_tiles';
import { Routes } from '../../../common/routes/routes';
import { AuthService } from '../../../common/services/auth_service';
import { UnitService } from '../../../common/services/unit_service';
import { UnsentMeasurements } from '../../../common/services/unsent_measurements';
import { FOREHEAD_LINE_COLOR } from '../../../widgets/chart/thermometer_chart_view';
import { logFailure } from '../device_page/ble_adapter_flow';
import { DevicePageController } from '../device_page/device_page_controller';
import { DevicePageFlow, type DevicePageProfile } from '../device_page/device_page_flow';
import type { DevicePageUi } from '../device_page/device_page_ui';
import { instantMeasurementUpload } from '../device_page/measurement_upload';
import { onRefreshEvent } from '../weight/refresh_event';
import { RequestSequence, unawaited } from '../widget/record_pages';
import { parseThermometerFrame, SITE_EAR, type SiteCode } from './thermometer_frame';
import { buildThermometerSeries, latestSite } from './thermometer_series';
import { NO_VALUE, ThermometerState } from './thermometer_state';

/** The advertised names, exactly: the second with four trailing blanks, as some units send it. */
export const THERMOMETER_NAMES: readonly string[] = ['My Thermometer    ', 'My Thermometer'];
export const THERMOMETER_SERVICE = 'fff0';
export const THERMOMETER_NOTIFY = 'fff3';
/** The help page's category of infrared thermometers. */
const HELP_TYPE = 5;
/** The unit page's quantity code of temperatures. */
const UNIT_TYPE = 6;

export function thermometerProfile(): DevicePageProfile {
  return {
    titleKey: 'Thermometer',
    route: Routes.TEMPERATURE,
    helpRoute: Routes.INFRARED(HELP_TYPE),
    scan: { kind: 'names', names: THERMOMETER_NAMES },
    notify: { service: THERMOMETER_SERVICE, characteristic: THERMOMETER_NOTIFY },
    rememberedIds: () => AuthService.to.tempMacAddressList,
    remember: (id) => AuthService.to.addTempBleMacAddress(id),
  };
}

/**
 * The live thermometer: every valid frame is shown and uploaded at once; after each upload the member's
 * latest ear and forehead values come back, and the later of the two is shown with its level and its chart.
 */
export class ThermometerController extends DevicePageController {
  readonly state = new ThermometerState();
  readonly flow: DevicePageFlow;
  /** The latest value shown; its level and colour give the level tag. */
  shownEntry: EarEntity | null = null;
  /** The shown temperature in °C with one decimal. */
  lastValue: string | null = null;
  statistics: ThermometerStatisticsEntity | null = null;
  isEarShown = false;
  lineColor = FOREHEAD_LINE_COLOR;
  private readonly latestRequests = new RequestSequence();

  constructor(
    private readonly usecases: ThermometerUsecases,
    ui: DevicePageUi,
  ) {
    super();
    this.flow = new DevicePageFlow(
      this.state,
      thermometerProfile(),
      {
        onConnected: () => {},
        onDisconnected: () => {
          // The remembered thermometer reconnects on its next advertisement, without the sheet.
          this.flow.clearResults();
          this.flow.reconnectAfterLoss();
        },
        onData: (bytes) => this.bleOnReadData(bytes),
      },
      ui,
    );
    makeObservable(this, {
      shownEntry: observableRef,
      isEarShown: observable,
      lineColor: observable,
      showLocalValue: action,
      setMarkAnnotations: action,
      setMarkAnnotation: action,
    });
  }

  /** 15 s behind the "Scanning..." overlay on first use, else 600 s. */
  get scanTimeout(): number {
    return this.flow.timeOut;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.getRecentgetThermometerDataList());
    this.release(onRefreshEvent(() => unawaited(this.getRecentgetThermometerDataList())));
  }

  /** One notification: a valid frame is shown and uploaded, every one of them, without waiting for a steady value. */
  bleOnReadData(bytes: number[]): void {
    const reading = parseThermometerFrame(bytes);
    if (!reading) return;
    this.showReading(reading.site, reading.temperature);
    this.upLoadData(reading.site, reading.temperature).catch(logFailure('temperature upload'));
  }

  /**
   * A reading is shown with its own time and site and no level until the service has classified it: the
   * level, time and site of the value shown before belong to another measurement (and, while uploads fail,
   * would stay beside this one).
   */
  private showReading = action((site: SiteCode, temperature: string) => {
    this.shownEntry = null;
    this.lastValue = temperature;
    this.showLocalValue(temperature);
    this.state.time = new TimeUtil().formatForDate(new Date());
    this.state.bodyType = tr(site === SITE_EAR ? 'ear Temperature' : 'Forehead Temperature');
  });

  showLocalValue(text: string): void {
    this.state.showValue = UnitService.to.thermometerExchange(text) ?? NO_VALUE;
  }

  /**
   * The network layer shows a refusal or a transport failure; the value then stays shown, and the reading
   * stays on the phone until the service has it.
   */
  async upLoadData(site: SiteCode, temperature: string): Promise<void> {
    const body = this.uploadBody(site, temperature);
    Loading.show();
    const outcome = await UnsentMeasurements.to.upload({ path: MEASUREMENT_UPLOADS.thermometer, body }, () =>
      this.usecases.saveThermometerMonitorDate(body),
    );
    if (!outcome.sent) {
      Loading.dismiss();
      return;
    }
    StringEx.showToast(tr('Save success'));
    refreshHomeTiles();
    if (!this.isClosed) await this.getRecentgetThermometerDataList();
  }

  /** The temperature goes in °C, whatever the display unit. */
  uploadBody(site: SiteCode, temperature: string): BodyMap {
    return instantMeasurementUpload(
      { businessId: 6, type: 5 },
      this.currentDevice,
      AuthService.to.currentUserId,
      { dataSource: '蓝牙', type: site, temperature, recordTime: Date.now() },
    );
  }

  /**
   * Shows the later of the member's latest ear and forehead values; nothing changes when neither has a
   * date, when the request fails, or when a later request was started meanwhile.
   */
  async getRecentgetThermometerDataList(): Promise<void> {
    const isLatest = this.latestRequests.next();
    const reply = await this.usecases.getRecentMonitorRecordList(AuthService.to.currentUserId);
    if (this.isClosed || !isLatest()) return;
    this.showLatest(reply?.[0]);
  }

  setMarkAnnotations(isEar: boolean): void {
    this.isEarShown = isEar;
    this.setMarkAnnotation(this.statistics, isEar);
  }

  setMarkAnnotation(statistics: ThermometerStatisticsEntity | null, isEar: boolean): void {
    const series = buildThermometerSeries(statistics ?? undefined, isEar, (entry) => entry.recordTime);
    this.lineColor = series.lineColor;
    this.state.htermometer = series.marks;
    this.state.lineMarkerData = series.points;
  }

  /** Unit settings; on the way back the shown value is written in the unit chosen there. */
  handleUnit(): void {
    if (this.flow.isFirstScan) return;
    NavKey.getContext()
      .toNamed(routeWithQuery(Routes.UNIT, [['type', UNIT_TYPE]]))
      .then(() => {
        if (!this.isClosed) this.showLocalValue(this.lastValue ?? NO_VALUE);
      })
      .catch(logFailure('unit settings'));
  }

  private showLatest = action((statistics: ThermometerStatisticsEntity | undefined) => {
    this.statistics = statistics ?? null;
    const site = latestSite(statistics);
    if (site === null) return;
    const isEar = site === 'ear';
    const entry = (isEar ? statistics?.earList : statistics?.foreheadList)?.at(-1) ?? null;
    this.shownEntry = entry;
    this.lastValue = entry?.monitorValue === undefined ? NO_VALUE : oneDecimalText(entry.monitorValue);
    this.showLocalValue(this.lastValue);
    this.state.time = entry?.recordTime ?? '';
    this.state.bodyType = tr(isEar ? 'ear Temperature' : 'Forehead Temperature');
    this.setMarkAnnotations(isEar);
  });
}
