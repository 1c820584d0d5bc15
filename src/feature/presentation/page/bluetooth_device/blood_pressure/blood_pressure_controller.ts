import { action, makeObservable, runInAction } from 'mobx';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import { SESSION_EXPIRED } from '../../../../../core/network/interceptor/response_interceptors';
import { realText } from '../../../../../core/utils/number_text';
import { TimeUtil } from '../../../../../core/utils/time_util';
import { tr } from '../../../../../platform/i18n';
import { type BodyMap, MEASUREMENT_UPLOADS } from '../../../../data/data_source/remote_data_source';
import type { BloodPressDataModel } from '../../../../domain/entities/blood_press_data_model';
import type { BloodPressureUsecases } from '../../../../domain/usecase/blood_pressure_usecases';
import { refreshHomeTiles } from '../../../common/home_tiles';
import { Routes } from '../../../common/routes/routes';
import { AuthService } from '../../../common/services/auth_service';
import { UnsentMeasurements, type UploadOutcome } from '../../../common/services/unsent_measurements';
import type { BloodPressureMark, BloodPressureRow } from '../../../widgets/chart/blood_pressure_chart_view';
import { logFailure } from '../device_page/ble_adapter_flow';
import { DevicePageController } from '../device_page/device_page_controller';
import { DevicePageFlow, type DevicePageProfile } from '../device_page/device_page_flow';
import type { DevicePageUi } from '../device_page/device_page_ui';
import { instantMeasurementUpload } from '../device_page/measurement_upload';
import { CUFF_ERRORS, decodeCuffFrame, passesCuffFilter } from './blood_pressure_frame';
import { BloodPressureState, NO_LEVEL, NO_VALUE } from './blood_pressure_state';

export const CUFF_SERVICE = 'FFF0';
export const CUFF_NOTIFY = 'FFF1';
export const CUFF_WRITE = 'FFF2';
export const CUFF_NAMES: readonly string[] = [
  'KVR-PM436',
  'KVR-653E',
  'KVR-PM437',
  'KVR-PM412',
  'KVR-PM413',
  'KVR-PM475',
  'KVR-PM458',
  'KVR-PM469',
  'KVR-653F',
  'KVR BPM',
];
export const START_COMMAND: readonly number[] = [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a];
export const START_DELAY_MS = 500;
/** The chart's value axis ends here: values above get no mark. */
const MARK_LIMIT = 180;
const MARK_COLOR = '#ACA6A8';
const ABSENT_DIASTOLIC = 50;
const ABSENT_SYSTOLIC = 150;
/** The device pages' category code of blood pressure monitors on the help page. */
const HELP_TYPE = 4;

export function bloodPressureProfile(): DevicePageProfile {
  return {
    titleKey: 'Blood Pressure',
    route: Routes.BLOOD_PRESSURE,
    helpRoute: Routes.INFRARED(HELP_TYPE),
    scan: { kind: 'names', names: CUFF_NAMES },
    notify: { service: CUFF_SERVICE, characteristic: CUFF_NOTIFY },
    write: { service: CUFF_SERVICE, characteristic: CUFF_WRITE },
    rememberedIds: () => AuthService.to.pressMacAddressList,
    remember: (id) => AuthService.to.addPressBleMacAddress(id),
  };
}

/** The live blood pressure page: start command, cuff pressure, result and errors, uploads, recent results. */
export class BloodPressureController extends DevicePageController {
  readonly state = new BloodPressureState();
  readonly flow: DevicePageFlow;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly usecases: BloodPressureUsecases,
    private readonly ui: DevicePageUi,
  ) {
    super();
    this.flow = new DevicePageFlow(
      this.state,
      bloodPressureProfile(),
      {
        onConnected: () => this.scheduleStart(),
        onDisconnected: () => {
          this.cancelStart();
          this.state.retest = false;
          this.flow.reconnectAfterLoss();
        },
        onData: (bytes) => this.bleOnReadData(bytes),
      },
      ui,
    );
    makeObservable(this, {
      startMeasuring: action,
      handleData: action,
      setMarkAnnotation: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getRecentgetThermometerDataList().catch(logFailure('recent results'));
  }

  override onClose(): void {
    // Before the link goes: a start command must not be written to a released link.
    this.cancelStart();
    super.onClose();
  }

  startMeasuring(): void {
    this.state.sysValue = NO_VALUE;
    this.state.diaValue = NO_VALUE;
    this.state.pulValue = NO_VALUE;
    this.bleService.sendWithResponse(START_COMMAND).catch(logFailure('start command'));
    this.state.retest = false;
  }

  bleOnReadData(bytes: number[]): void {
    if (passesCuffFilter(bytes)) this.handleData(bytes);
  }

  /** Decodes one frame into the tiles; returns the error's code name and message, or the result's values. */
  handleData(bytes: readonly number[]): Record<string, string> {
    const frame = decodeCuffFrame(bytes);
    if (!frame) return {};
    const { state } = this;
    switch (frame.type) {
      case 'error': {
        const error = CUFF_ERRORS.get(frame.code);
        this.showError(error ? tr(error.message) : undefined);
        state.retest = true;
        return error ? { error: error.name, msg: error.message } : {};
      }
      case 'pressure':
        state.sysType = NO_LEVEL;
        state.diaType = NO_LEVEL;
        state.pulType = NO_LEVEL;
        state.sysValue = String(frame.mmHg);
        state.diaValue = NO_VALUE;
        state.pulValue = NO_VALUE;
        state.retest = false;
        return {};
      case 'result': {
        state.sysValue = String(frame.systolic);
        state.diaValue = String(frame.diastolic);
        state.pulValue = String(frame.pulse);
        state.retest = true;
        this.upLoadData(frame.systolic, frame.diastolic, frame.pulse).catch(
          logFailure('blood pressure upload'),
        );
        return { SYS: state.sysValue, DIA: state.diaValue, PUL: state.pulValue };
      }
    }
  }

  showError(message: string | undefined): void {
    Loading.dismiss();
    this.ui
      .alert({
        title: tr('Tip'),
        message: `血压测量失败，原因:${message ?? ''};请检查后重新测量`,
        okLabel: tr('Remeasure'),
        cancelLabel: tr('Exit'),
        barrierDismissible: true,
      })
      .then((answer) => {
        if (this.isClosed) return;
        if (answer === 'ok') this.startMeasuring();
        else this.flow.leavePage();
      })
      .catch(logFailure('error dialog'));
  }

  async upLoadData(systolic: number, diastolic: number, pulse: number): Promise<void> {
    const body = this.uploadBody(systolic, diastolic, pulse);
    Loading.show();
    const outcome = await UnsentMeasurements.to.upload(
      { path: MEASUREMENT_UPLOADS.bloodPressure, body },
      this.sender(body),
    );
    this.afterUpload(outcome, body);
  }

  /**
   * The network layer shows a refusal or a transport failure; the result then stays with "Retest", kept on
   * the phone, and the user is offered to send it again now, with the times it was measured at.
   */
  private afterUpload(outcome: UploadOutcome, body: BodyMap): void {
    if (!outcome.sent) {
      Loading.dismiss();
      // An expired session has opened the login page: the result goes after the login.
      if (!this.isClosed && outcome.refusedWith !== SESSION_EXPIRED) this.offerRetry(outcome.id, body);
      return;
    }
    StringEx.showToast(tr('Save success'));
    refreshHomeTiles();
    if (!this.isClosed) this.getRecentgetThermometerDataList().catch(logFailure('recent results'));
  }

  private sender(body: BodyMap) {
    return () => this.usecases.saveBloodPressureMonitorDate(body);
  }

  private offerRetry(id: string, body: BodyMap): void {
    this.ui
      .alert({
        title: tr('Tip'),
        message: tr('blood_pressure_upload_failed'),
        okLabel: tr('Save'),
        cancelLabel: tr('Cancel'),
      })
      .then(async (answer) => {
        if (answer !== 'ok' || this.isClosed) return;
        Loading.show();
        this.afterUpload(await UnsentMeasurements.to.retry(id, this.sender(body)), body);
      })
      .catch(logFailure('upload failure dialog'));
  }

  uploadBody(systolic: number, diastolic: number, pulse: number): BodyMap {
    return instantMeasurementUpload(
      { businessId: 2, type: 4 },
      this.currentDevice,
      AuthService.to.currentUserId,
      {
        pressureDataVo: {
          highBloodPressure: systolic,
          lowBloodPressure: diastolic,
          heartRate: pulse,
          recordTime: Date.now(),
        },
      },
    );
  }

  /** A failed or empty answer changes nothing. */
  async getRecentgetThermometerDataList(): Promise<void> {
    const records = await this.usecases.getRecentMonitorRecordList(AuthService.to.currentUserId);
    if (this.isClosed || !records || records.length === 0) return;
    const last = records.at(-1)!;
    runInAction(() => {
      const { state } = this;
      state.sysValue = realText(last.highBloodPressure) ?? NO_VALUE;
      state.diaValue = realText(last.lowBloodPressure) ?? NO_VALUE;
      state.pulValue = realText(last.heartRate) ?? NO_VALUE;
      state.time = last.recordTime ?? NO_VALUE;
      // The record has one level, shown on both tiles.
      state.sysType = last.monitorResultsId ?? NO_LEVEL;
      state.diaType = last.monitorResultsId ?? NO_LEVEL;
      if (last.color !== undefined) state.color = last.color;
    });
    this.setMarkAnnotation(records);
  }

  setMarkAnnotation(records: readonly BloodPressDataModel[]): void {
    const rows: BloodPressureRow[] = [];
    const marks: BloodPressureMark[] = [];
    const diastolic = tr('diastolic_pressure');
    const systolic = tr('systolic_pressure');
    for (const record of records) {
      const day = record.recordTime ?? String(new TimeUtil().setStringTransformationDateTimeSs());
      const high = record.highBloodPressure ?? ABSENT_SYSTOLIC;
      const low = record.lowBloodPressure ?? ABSENT_DIASTOLIC;
      rows.push({ day, value: low, group: diastolic }, { day, value: high, group: systolic });
      const color = StringEx.toColor(record.color ?? MARK_COLOR);
      if (inMarkRange(record.highBloodPressure ?? 0)) marks.push({ day, value: high, color });
      if (inMarkRange(record.lowBloodPressure ?? 0)) marks.push({ day, value: low, color });
    }
    this.state.htermometer = marks;
    this.state.lineMarkerData = rows;
  }

  private scheduleStart(): void {
    this.cancelStart();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (!this.isClosed) this.startMeasuring();
    }, START_DELAY_MS);
  }

  private cancelStart(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }
}

function inMarkRange(value: number): boolean {
  return value >= 0 && value <= MARK_LIMIT;
}
