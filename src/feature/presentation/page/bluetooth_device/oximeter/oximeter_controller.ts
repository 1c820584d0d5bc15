import { action, makeObservable } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import { SESSION_EXPIRED, showRefusal } from '../../../../../core/network/interceptor/response_interceptors';
import type { Subscription } from '../../../../../platform/ble/stream';
import { tr } from '../../../../../platform/i18n';
import { platform } from '../../../../../platform/platform';
import type { Ticker } from '../../../../../platform/worker/ticker';
import { type BodyMap, MEASUREMENT_UPLOADS } from '../../../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../../../data/model/result_response_model';
import type { OximeterRecordUsecases } from '../../../../domain/usecase/oximeter_record_usecases';
import { refreshHomeTiles } from '../../../common/home_tiles';
import { Routes } from '../../../common/routes/routes';
import { AuthService } from '../../../common/services/auth_service';
import { UnsentMeasurements, type UploadOutcome } from '../../../common/services/unsent_measurements';
import { logFailure } from '../device_page/ble_adapter_flow';
import { DevicePageController } from '../device_page/device_page_controller';
import { DevicePageFlow, type DevicePageProfile } from '../device_page/device_page_flow';
import type { DevicePageUi } from '../device_page/device_page_ui';
import { NO_VALUE, parseOximeterFrame, shownInteger, shownReal } from './oximeter_frame';
import { OximeterState } from './oximeter_state';

export const OXIMETER_SERVICE = 'CDEACB80-5235-4C07-8846-93A37EE6B86D';
export const OXIMETER_NOTIFY = 'CDEACB81-5235-4C07-8846-93A37EE6B86D';
export const TICK_PERIOD_MS = 200;
/** Every fifth tick of 200 ms: one upload sample per second. */
export const TICKS_PER_SAMPLE = 5;
/** A chart pass holds x 0 to 150; the next point starts a new pass. */
export const PASS_POINTS = 151;
/** The SpO2 chart's floor; the upload keeps the unraised value. */
export const SPO2_CHART_FLOOR = 75;
/** The device pages' category code of oximeters on the help page. */
const HELP_TYPE = 6;

/** A refusal carries the service's status; the empty envelope of a transport failure carries nothing. */
function isRefusal(envelope: ResultResponse<unknown>): boolean {
  return envelope.success !== undefined || envelope.code !== undefined;
}

export function oximeterProfile(): DevicePageProfile {
  return {
    titleKey: 'Oximeter',
    route: Routes.OXIMETER,
    helpRoute: Routes.INFRARED(HELP_TYPE),
    scan: { kind: 'service', services: [OXIMETER_SERVICE] },
    notify: { service: OXIMETER_SERVICE, characteristic: OXIMETER_NOTIFY },
    rememberedIds: () => AuthService.to.oximeterMacAddressList,
    remember: (id) => AuthService.to.addOximeterBleMacAddress(id),
  };
}

/** The live oximeter: the values of the last frame, a measured session paced by a ticker worker, its upload. */
export class OximeterController extends DevicePageController {
  readonly state = new OximeterState();
  readonly flow: DevicePageFlow;
  beginTime = 0;
  endTime = 0;
  prList: number[] = [];
  spo2List: number[] = [];
  piList: number[] = [];
  isolateInfo: Ticker | null = null;
  /** A connection has been made since the last rescan. */
  isConnected = false;
  private ticks: Subscription | null = null;
  /** The running session is being ended, by the End dialog or by the lost link: it ends once. */
  private ending = false;
  /** The session ended with the link; a failed upload of it must not leave the page without a scan. */
  private endedByLinkLoss = false;

  constructor(
    readonly usecases: OximeterRecordUsecases,
    private readonly ui: DevicePageUi,
  ) {
    super();
    this.flow = new DevicePageFlow(
      this.state,
      oximeterProfile(),
      {
        onConnected: () => {
          this.isConnected = true;
        },
        onDisconnected: () => this.linkDown(),
        onData: (bytes) => this.bleOnReadData(bytes),
      },
      ui,
    );
    makeObservable<OximeterController, 'onTick' | 'linkDown'>(this, {
      bleOnReadData: action,
      onTick: action,
      handChartData: action,
      handleStart: action,
      endMeasuring: action,
      dataClear: action,
      linkDown: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.creatIsolate();
  }

  override onClose(): void {
    this.ticks?.cancel().catch(logFailure('tick subscription cancel'));
    this.ticks = null;
    this.isolateInfo?.terminate();
    this.isolateInfo = null;
    super.onClose();
  }

  bleOnReadData(bytes: number[]): void {
    const texts = parseOximeterFrame(bytes);
    if (!texts) return;
    this.state.rpValue = texts.rpValue;
    this.state.oximeterValue = texts.oximeterValue;
    this.state.piValue = texts.piValue;
  }

  creatIsolate(): void {
    platform()
      .workers.spawnTicker(TICK_PERIOD_MS)
      .then((ticker) => {
        if (this.isClosed) {
          ticker.terminate();
          return;
        }
        this.isolateInfo = ticker;
        this.ticks = ticker.messages.listen(() => this.onTick());
      })
      .catch(logFailure('starting the ticker'));
  }

  handChartData(pr: number, spo2: number): void {
    let rates = this.state.rateList;
    let spo2s = this.state.oximeterList;
    if (rates.length >= PASS_POINTS) {
      this.state.loopNum += 1;
      rates = [];
      spo2s = [];
    }
    this.state.rateList = [...rates, { x: rates.length, y: pr }];
    this.state.oximeterList = [...spo2s, { x: spo2s.length, y: spo2 }];
  }

  handleStart(): void {
    if (this.state.connectionState !== 'connected') {
      StringEx.showToast(tr('Please connect the device'));
      return;
    }
    if (!this.state.startState) {
      // Only here (and in dataClear): an End tap that is cancelled must not shift the one-per-second samples.
      this.state.reloadTap = 0;
      this.state.startState = true;
      this.ending = false;
      this.isolateInfo?.send('start');
      this.beginTime = Date.now();
      this.flow.startService();
      return;
    }
    this.ui
      .alert({
        title: tr('Tip'),
        message: tr('End the measurement'),
        okLabel: tr('Confirm'),
        cancelLabel: tr('Cancel'),
      })
      .then((answer) => {
        if (answer !== 'ok' || this.isClosed || !this.state.startState || this.ending) return;
        this.ending = true;
        this.isolateInfo?.send('end');
        // Taken at the confirmation, so that the duration matches the samples taken until then.
        this.endTime = Date.now();
        this.endMeasuring();
      })
      .catch(logFailure('end dialog'));
  }

  endMeasuring(): void {
    this.state.startState = false;
    this.flow.stopService();
    this.upLoadData().catch(logFailure('oximeter upload'));
  }

  async upLoadData(): Promise<void> {
    const body = this.uploadBody();
    Loading.show();
    const outcome = await UnsentMeasurements.to.upload(
      { path: MEASUREMENT_UPLOADS.oximeter, body },
      this.sender(body),
    );
    this.afterUpload(outcome, body);
  }

  /** A session kept on the phone may already have gone with the kept ones: then there is no id to open. */
  private afterUpload(outcome: UploadOutcome, body: BodyMap): void {
    Loading.dismiss();
    if (outcome.sent) {
      StringEx.showToast(tr('Save success'));
      refreshHomeTiles();
      if (this.isClosed) return;
      if (outcome.envelope?.data === undefined) {
        this.dataClear();
        return;
      }
      NavKey.getContext()
        .offNamed(Routes.OXIMETERDETAIL(outcome.envelope.data))
        .catch(logFailure('opening the details'));
      return;
    }
    // An expired session has opened the login page: the session goes after the login.
    if (this.isClosed || outcome.refusedWith === SESSION_EXPIRED) return;
    this.offerRetry(outcome.id, body);
  }

  /**
   * The upload's path is silent: a refusal comes back as an envelope, shown here as the network layer shows
   * the others' (an expired session opens the login page).
   */
  private sender(body: BodyMap) {
    return async () => {
      const envelope = await this.usecases.saveBooldOxygen(body);
      if (isRefusal(envelope) && envelope.success !== true) showRefusal(envelope.code ?? '');
      return envelope;
    };
  }

  dataClear(): void {
    this.prList = [];
    this.spo2List = [];
    this.piList = [];
    this.state.piValue = NO_VALUE;
    this.state.rpValue = NO_VALUE;
    this.state.oximeterValue = NO_VALUE;
    this.state.reloadTap = 0;
    this.state.oximeterList = [];
    this.state.rateList = [];
    this.state.loopNum = 0;
  }

  override handleBackAction(): void {
    if (!this.state.startState) {
      this.flow.leavePage();
      return;
    }
    this.ui
      .alert({
        title: tr('Tip'),
        message: tr('Measurement,End the measurement？'),
        okLabel: tr('Confirm'),
        cancelLabel: tr('Cancel'),
      })
      .then((answer) => {
        if (answer === 'ok') this.flow.leavePage();
      })
      .catch(logFailure('back dialog'));
  }

  uploadBody(): BodyMap {
    const device = this.currentDevice;
    return {
      beginTime: this.beginTime,
      endTime: this.endTime,
      equipmentName: device?.name ?? '',
      equipmentMac: device?.id ?? '',
      userId: AuthService.to.currentUserId,
      vo: { pi: [...this.piList], pr: [...this.prList], spo2: [...this.spo2List] },
    };
  }

  private onTick(): void {
    const pr = shownInteger(this.state.rpValue);
    const spo2 = shownInteger(this.state.oximeterValue);
    const pi = shownReal(this.state.piValue);
    if (this.state.reloadTap % TICKS_PER_SAMPLE === 0) {
      this.prList.push(pr);
      this.spo2List.push(spo2);
      this.piList.push(pi);
    }
    this.handChartData(pr, Math.max(spo2, SPO2_CHART_FLOOR));
    this.state.reloadTap += 1;
  }

  private linkDown(): void {
    if (this.state.startState) {
      if (!this.ending) this.endOnLinkLoss();
      return;
    }
    if (!this.isConnected) return;
    this.isConnected = false;
    this.flow.reconnectAfterLoss();
  }

  private endOnLinkLoss(): void {
    this.ending = true;
    this.isolateInfo?.send('end');
    this.endTime = Date.now();
    this.ui
      .alert({
        title: tr('Bluetooth disconnected'),
        message: tr('Blood oxygen data has been automatically saved for you'),
        okLabel: tr('Confirm'),
        barrierDismissible: true,
      })
      .then(() => {
        if (this.isClosed) return;
        this.endedByLinkLoss = true;
        this.endMeasuring();
      })
      .catch(logFailure('link lost dialog'));
  }

  /** The session stays on the phone whatever the answer; "Save" sends it now, "Cancel" clears the page. */
  private offerRetry(id: string, body: BodyMap): void {
    if (this.endedByLinkLoss) {
      this.endedByLinkLoss = false;
      this.isConnected = false;
      this.flow.scanForDevices();
    }
    this.ui
      .alert({
        title: tr('Tip'),
        message: tr('oximeter_upload_failed'),
        okLabel: tr('Save'),
        cancelLabel: tr('Cancel'),
      })
      .then(async (answer) => {
        if (this.isClosed) return;
        if (answer !== 'ok') {
          this.dataClear();
          return;
        }
        Loading.show();
        this.afterUpload(await UnsentMeasurements.to.retry(id, this.sender(body)), body);
      })
      .catch(logFailure('upload failure dialog'));
  }
}
