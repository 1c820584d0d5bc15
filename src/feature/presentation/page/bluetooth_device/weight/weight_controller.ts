import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import { parseLocalDate, TimeUtil } from '../../../../../core/utils/time_util';
import { tr } from '../../../../../platform/i18n';
import { routeWithQuery } from '../../../../../platform/navigation';
import { platform } from '../../../../../platform/platform';
import { MEASUREMENT_UPLOADS } from '../../../../data/data_source/remote_data_source';
import type { UserMemberEntity } from '../../../../domain/entities/user_member_entity';
import type { UserMemberUsecases } from '../../../../domain/usecase/user_member_usecases';
import type { WeightUsecases } from '../../../../domain/usecase/weight_usecases';
import { refreshHomeTiles } from '../../../common/home_tiles';
import type { BleScanResult } from '../../../common/korvel_bluetooth/ble_scan_result';
import { Routes } from '../../../common/routes/routes';
import { AuthService } from '../../../common/services/auth_service';
import { UnitService } from '../../../common/services/unit_service';
import { UnsentMeasurements } from '../../../common/services/unsent_measurements';
import { logFailure } from '../device_page/ble_adapter_flow';
import { DevicePageController } from '../device_page/device_page_controller';
import { DevicePageFlow, type DevicePageProfile } from '../device_page/device_page_flow';
import type { DevicePageUi } from '../device_page/device_page_ui';
import { RequestSequence, unawaited } from '../widget/record_pages';
import { applyComposition, bmiText, compositionRequest, weighingUpload } from './body_composition';
import type { HeightPicker } from './height_picker';
import { applyLastResult, clearLastResult } from './last_result';
import { onRefreshEvent } from './refresh_event';
import { parseScaleAdvertisement } from './scale_frame';
import { type StatusMap, unitSuffixes, WeightConstant, weightUnitText } from './weight_constant';
import { COMPOSITION_KEYS, NO_VALUE, WeightState } from './weight_state';

/** The advertised names of the scales, exactly; only "KVR Scale" is read without a link. */
export const SCALE_NAMES: readonly string[] = [
  'KVR Scale',
  'ElecScalesBH',
  'kvicomon',
  'icomon',
  'Ravadu Scale',
];
const ADVERTISING_SCALE = 'KVR Scale';
export const SCALE_SERVICE = 'fff0';
export const SCALE_NOTIFY = 'fff3';
/** Advertisements are looked for this often while the adapter is ready. */
export const LIVENESS_TICK_MS = 100;
/** A followed scale silent for longer than this is lost. */
export const SILENCE_MS = 1000;
/** A native algorithm that has not answered by then is taken to have answered nothing. */
export const COMPOSITION_TIMEOUT_MS = 5000;
const HELP_TYPE = 3;
const UNIT_TYPE = 4;
const DEFAULT_AGE = '18';
const DEFAULT_HEIGHT = '170';
const YEAR_MS = 365 * 24 * 3600 * 1000;

export function weightProfile(): DevicePageProfile {
  return {
    titleKey: 'Weight',
    route: Routes.WEIGHT,
    helpRoute: Routes.INFRARED(HELP_TYPE),
    scan: { kind: 'weightNames', names: SCALE_NAMES },
    notify: { service: SCALE_SERVICE, characteristic: SCALE_NOTIFY },
    rememberedIds: () => AuthService.to.weightMacAddressList,
    remember: (id) => AuthService.to.addWeightBleMacAddress(id),
    // This page's own text, shown as it is in every language.
    longScanTimeoutKey: '超过10min未操作，已停止测量',
  };
}

/** Resolves with the algorithm's answer, or null once it has taken too long; a late answer is dropped. */
async function askWithin(ask: () => Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([ask(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The live scale. It is never linked on its main road: a remembered scale is followed through its
 * advertisements, the first stable reading of each weighing is sent to the native body-composition
 * algorithm (or reduced to the BMI), uploaded, and followed by the member's last classified result.
 */
export class WeightController extends DevicePageController {
  readonly state = new WeightState();
  readonly flow: DevicePageFlow;
  /** The unit suffix of each indicator. */
  unitList: string[] = [];
  readonly statusMaps: readonly (StatusMap | null)[];
  broadcastResult: BleScanResult | null = null;
  lastBroadcastTime = Date.now();
  isBroadcast = false;
  isStable = false;
  userMember: UserMemberEntity = {};
  /** Whole years. */
  age = DEFAULT_AGE;
  /** Whole centimetres. */
  height = DEFAULT_HEIGHT;
  private readonly lastResults = new RequestSequence();
  /** Resolves with null when the page closes: a weighing waiting for the algorithm then waits no more. */
  private readonly pageClosed = new Promise<null>((resolve) => this.release(() => resolve(null)));

  constructor(
    private readonly weightUsecases: WeightUsecases,
    private readonly userMemberUsecases: UserMemberUsecases,
    ui: DevicePageUi,
    private readonly pickHeight: HeightPicker,
  ) {
    super();
    this.statusMaps = new WeightConstant().statusMaps;
    this.flow = new DevicePageFlow(
      this.state,
      weightProfile(),
      {
        onConnected: () => {},
        // A lost GATT link is not made again: the scale is read from its advertisements.
        onDisconnected: () => {},
        onData: (bytes) => console.log(`scale notification ${bytes.length} bytes`),
        onRememberedDevice: (result) => unawaited(this.connectBroadcast(result)),
        onSelect: (result) => this.takeAdvertisingScale(result),
        ignoresLinkStates: () => this.isBroadcast,
      },
      ui,
    );
    makeObservable(this, {
      unitList: observableRef,
      height: observable,
      setUnit: action,
      resetData: action,
      checkConnectBroadcast: action,
    });
  }

  /** 15 s behind the "Scanning..." overlay with no scale remembered, else 600 s. */
  get timeout(): number {
    return this.flow.timeOut;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.getUserMemberPregnant());
    unawaited(this.getUserLastMonitorInfo(AuthService.to.currentUserId));
    this.setUnit();
    const liveness = setInterval(() => {
      if (this.state.bleStatus === 'ready') this.checkConnectBroadcast();
    }, LIVENESS_TICK_MS);
    this.release(() => clearInterval(liveness));
    this.release(
      onRefreshEvent(() => {
        unawaited(this.getUserLastMonitorInfo(AuthService.to.currentUserId));
        this.setUnit();
      }),
    );
  }

  /** One advertisement of a remembered scale: while one is followed, the others are not. */
  async connectBroadcast(result: BleScanResult): Promise<void> {
    if (this.isClosed) return;
    const followed = this.broadcastResult ?? result;
    if (result.id !== followed.id) return;
    const reading = parseScaleAdvertisement(result.device.manufacturerData);
    let impedance: string | null = null;
    runInAction(() => {
      this.broadcastResult = followed;
      this.state.connectionState = 'connected';
      this.isBroadcast = true;
      this.lastBroadcastTime = Date.now();
      if (!reading) return;
      this.state.weight = reading.weight;
      if (!reading.stable) {
        this.isStable = false;
      } else if (!this.isStable) {
        // The first stable reading of a weighing; the scale repeats it until the next one.
        this.isStable = true;
        this.resetData();
        clearLastResult(this.state, new TimeUtil().formatForDate(new Date()));
        impedance = reading.impedance;
      }
    });
    if (impedance !== null) await this.handleHelp(impedance);
  }

  checkConnectBroadcast(): void {
    if (!this.broadcastResult || Date.now() - this.lastBroadcastTime <= SILENCE_MS) return;
    this.state.connectionState = 'disconnected';
    this.isBroadcast = false;
    this.broadcastResult = null;
  }

  resetData(): void {
    for (const field of Object.values(COMPOSITION_KEYS)) this.state[field] = NO_VALUE;
  }

  /**
   * The body composition of a stable reading, then its upload; whatever the algorithm answers, it is
   * uploaded. A page that closes while the algorithm is asked uploads the weighing at once with its BMI alone.
   */
  async handleHelp(impedance: string): Promise<void> {
    const request = compositionRequest(
      { sex: this.userMember.sex, age: this.age, height: this.height },
      this.state.weight,
      impedance,
    );
    if (Number.parseInt(impedance, 10) !== 0) {
      const channel = platform().channels.bodyComposition;
      const asked = askWithin(() => channel.send(request), COMPOSITION_TIMEOUT_MS).catch((error: unknown) => {
        console.warn('body composition failed', error);
        return null;
      });
      const reply = await Promise.race([asked, this.pageClosed]);
      runInAction(() => applyComposition(this.state, reply, this.height));
    } else {
      runInAction(() => {
        this.state.bmi = bmiText(this.state.weight, this.height);
      });
    }
    await this.upLoadData();
  }

  /**
   * The network layer shows a refusal or a transport failure; the weighing then stays on the phone until the
   * service has it. A page already closed shows no overlay over the page now on top.
   */
  async upLoadData(): Promise<void> {
    const body = weighingUpload(
      this.state,
      this.height,
      this.flow.currentDevice,
      AuthService.to.currentUserId,
    );
    const shown = !this.isClosed;
    if (shown) Loading.show();
    const outcome = await UnsentMeasurements.to.upload({ path: MEASUREMENT_UPLOADS.weight, body }, () =>
      this.weightUsecases.saveWeight(body),
    );
    if (!outcome.sent) {
      if (shown) Loading.dismiss();
      return;
    }
    StringEx.showToast(tr('Save success'));
    if (!this.isClosed) unawaited(this.getUserLastMonitorInfo(AuthService.to.currentUserId));
    refreshHomeTiles();
  }

  /** The member's last classified result; a reply to an earlier request than the latest is dropped. */
  async getUserLastMonitorInfo(userId: string): Promise<void> {
    const isLatest = this.lastResults.next();
    const reply = await this.weightUsecases.getUserLastMonitorInfo(userId);
    if (this.isClosed || !isLatest()) return;
    runInAction(() => applyLastResult(this.state, reply.data));
  }

  setUnit(): void {
    this.unitList = unitSuffixes(weightUnitText(UnitService.to.weightUnit));
  }

  /** The current member's age and height; a member without a height is asked for one. */
  async getUserMemberPregnant(): Promise<void> {
    const members =
      (await this.userMemberUsecases.listUserMemberPregnant(AuthService.to.userInfo.id ?? '')) ?? [];
    if (this.isClosed) return;
    const member = members.filter((entry) => entry.abroadCheckedFlag === true).at(-1);
    if (!member) return;
    this.userMember = member;
    const born = parseLocalDate(member.birthday ?? '');
    if (!born) return;
    runInAction(() => {
      this.age = String(Math.round((Date.now() - born.getTime()) / YEAR_MS));
      if (member.frontHeight !== undefined) this.height = String(member.frontHeight);
    });
    if (member.frontHeight === undefined) await this.showMultiDataPicker();
  }

  /** The height a body-composition measurement needs; cancelling leaves the page. */
  async showMultiDataPicker(): Promise<void> {
    const initial = Number.parseInt(this.height, 10);
    const chosen = await this.pickHeight(Number.isFinite(initial) ? initial : Number(DEFAULT_HEIGHT));
    if (this.isClosed) return;
    if (chosen === null) {
      this.flow.leavePage();
      return;
    }
    runInAction(() => {
      this.height = String(chosen);
    });
    // The account is the member's primary user, whichever member this is.
    const member: UserMemberEntity = {
      ...this.userMember,
      frontHeight: chosen,
      primaryUserId: AuthService.to.userInfo.id,
    };
    this.userMember = member;
    await this.userMemberUsecases.saveOrUpdateMemberPregnantCall(member);
    await this.getUserMemberPregnant();
  }

  handleUnit(): void {
    if (this.flow.isFirstScan) return;
    NavKey.getContext()
      .toNamed(routeWithQuery(Routes.UNIT, [['type', UNIT_TYPE]]))
      .catch(logFailure('unit settings'));
  }

  /** "KVR Scale" from the sheet is remembered and followed through its advertisements; the scan goes on. */
  private takeAdvertisingScale(result: BleScanResult): boolean {
    if (result.name !== ADVERTISING_SCALE || result.device.manufacturerData.length !== 15) return false;
    AuthService.to.addWeightBleMacAddress(result.id);
    unawaited(this.connectBroadcast(result));
    return true;
  }
}
