import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import type { AdapterStatus, DiscoveredDevice } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import { Controller, registry } from '../../../../../platform/registry';
import type { TherapyUsecases } from '../../../../domain/usecase/therapy_usecases';
import { BleScanResult } from '../../../common/korvel_bluetooth/ble_scan_result';
import { BleService } from '../../../common/korvel_bluetooth/ble_service';
import { Routes } from '../../../common/routes/routes';
import { AuthService } from '../../../common/services/auth_service';
import { BleAdapterFlow, logFailure } from '../device_page/ble_adapter_flow';
import type { DevicePageUi } from '../device_page/device_page_ui';
import { leaveRoute } from '../device_page/leave_route';
import { TENSEntity } from './tens_entity';
import { TENSState } from './tens_state';

export const TENS_NAME_PATTERNS = ['KVR Therapy', 'KVR-TN582'] as const;
export const MAX_UNITS = 5;
export const HEARTBEAT_PERIOD_MS = 300;
/** How long a unit stopped as the pages go has to answer before its treatment is recorded without it. */
export const STOP_ANSWER_WAIT_MS = 2000;
/** The help catalogue's category of TENS units. */
const HELP_TYPE = 10;
export const TENS_LIST_ROUTE = Routes.TENS_THERAPY_LIST;
export const TENS_LIVE_ROUTE = `${Routes.TENS_THERAPY_LIST}/TENS_Therapy`;
export const TENS_BIND_ROUTE = `${Routes.TENS_THERAPY_LIST}/TENS_Therapy_bind`;
// Shown as written in every language.
const SELECTED_UNIT_TOAST = '不能删除选中设备';
const LEFT_CONNECTED_TOAST = '设备已断开';

/**
 * The three TENS pages' one controller: the member's bound units, the scan that finds and links them (several
 * at once), binding up to five, the heartbeat, deleting, and stopping and unlinking them when the pages go.
 */
export class TENSController extends Controller {
  readonly state = new TENSState();
  readonly bleService: BleService;
  readonly adapter: BleAdapterFlow;
  /** Units the scan saw that are not remembered: what the bind sheet offers. */
  scanResults: BleScanResult[] = [];
  isSheetShown = false;
  isBindMode = false;
  selectedEntity: TENSEntity | null = null;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private closeSheet: (() => void) | null = null;
  /** The list page's back arrow has written the stop command to every unit. */
  private stopsWritten = false;

  constructor(
    private readonly therapyUsecases: TherapyUsecases,
    private readonly ui: DevicePageUi,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.bleService = registry.find(BleService);
    this.adapter = new BleAdapterFlow(this.bleService, {
      state: this.state,
      ui,
      onAdapterReady: () => this.scanForDevices(),
      leavePage: () => this.leaveList(),
      isClosed: () => this.isClosed,
    });
    makeObservable(this, {
      scanResults: observableShallow,
      isBindMode: observable,
      selectedEntity: observableRef,
      scanList: action,
      bleClick: action,
      changeDevice: action,
      deleteDevice: action,
      setBindMode: action,
    });
  }

  get isBleDialogShown(): boolean {
    return this.adapter.isShowDialog;
  }

  override onInit(): void {
    super.onInit();
    this.adapter.getPermission();
    this.state.TENSList = (AuthService.to.storedTensUnits() ?? []).map((unit) =>
      this.makeEntity({ name: unit.name, equipmentMac: unit.macAddress, projectItem: unit.projectName }),
    );
    this.heartbeatTimer = setInterval(() => {
      for (const unit of this.state.TENSList) if (unit.isConnected) unit.sendHeartbeat();
    }, HEARTBEAT_PERIOD_MS);
  }

  override onReady(): void {
    super.onReady();
    this.adapter.listenToAdapter();
  }

  /**
   * However the pages are left, a running treatment is stopped and recorded first; the close command then
   * reaches every linked unit before the links are dropped.
   */
  override onClose(): void {
    const units = [...this.state.TENSList];
    Loading.dismiss();
    this.stopService();
    this.bleService.cancelScan().catch(logFailure('scan cancel'));
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.bleService.cancelStatsStream();
    this.hideSheet();
    for (const unit of units) unit.onChange = null;
    this.unlink(units).catch(logFailure('leaving the TENS units'));
    super.onClose();
  }

  private async unlink(units: readonly TENSEntity[]): Promise<void> {
    const stopWritten = this.stopsWritten;
    await Promise.allSettled(units.map((unit) => unit.finishOnLeave(STOP_ANSWER_WAIT_MS, { stopWritten })));
    await Promise.allSettled(units.filter((unit) => unit.isConnected).map((unit) => unit.sendClose()));
    this.bleService.disconnect();
  }

  bleOnData(status: AdapterStatus): void {
    this.adapter.bleOnData(status);
  }

  scanForDevices(): void {
    if (this.isClosed || this.isSheetShown) return;
    this.bleService.scanForDevicesMatchingName(
      TENS_NAME_PATTERNS,
      (device) => this.scanList(device),
      () => this.handleTimeOut(),
    );
  }

  scanList(device: DiscoveredDevice): void {
    if (this.isClosed) return;
    const result = new BleScanResult(device.name, device.id, device);
    console.debug(`TENS unit ${device.id} "${device.name}"`);
    const remembered = AuthService.to.containsMac(AuthService.to.storedTensUnits(), result.id);
    const index = this.scanResults.findIndex((entry) => entry.equals(result));
    if (index >= 0) this.scanResults[index] = result;
    else if (!remembered) this.scanResults.push(result);
    if (remembered) {
      this.bleClick(result);
    } else if (!this.isSheetShown && this.isBindMode) {
      Loading.dismiss();
      this.isSheetShown = true;
      this.showBleBottomSheet();
    }
  }

  showBleBottomSheet(): void {
    this.closeSheet = this.ui.openSheet({
      results: this.scanResults,
      onSelect: (result) => this.bleClick(result, { fromSheet: true }),
      onQuit: () => {
        this.closeSheet = null;
        this.isSheetShown = false;
        this.leaveBindPage();
      },
      onClosed: () => {
        // Closed by the back gesture rather than by a choice or "Quit": it leaves as "Quit" does.
        if (this.closeSheet === null) return;
        this.closeSheet = null;
        this.isSheetShown = false;
        this.leaveBindPage();
      },
    });
  }

  /** A tap in the bind sheet binds the unit; a remembered unit the scan saw is connected. */
  bleClick(result: BleScanResult, { fromSheet = false }: { fromSheet?: boolean } = {}): void {
    if (this.isClosed) return;
    if (fromSheet) this.bindUnit(result);
    else this.connectRemembered(result);
  }

  handleConnectTimeOut(): void {
    this.askScanAgain(tr('ble_connect_timeout'), tr('ble_connect_timeout_message'));
  }

  handleTimeOut(): void {
    this.askScanAgain(tr('Tip'), tr('ble_timeout'));
  }

  handleBind(): void {
    if (this.state.TENSList.length >= MAX_UNITS) {
      StringEx.showToast(tr('Bind up to 5 devices'));
      return;
    }
    NavKey.getContext()
      .toNamed(TENS_BIND_ROUTE)
      .then(() => this.bindPageLeft(), logFailure('opening the bind page'));
  }

  /** The bind page, while it is built. */
  setBindMode(on: boolean): void {
    this.isBindMode = on;
  }

  changeDevice(index: number): void {
    const unit = this.state.TENSList[index];
    if (!unit) return;
    this.selectedEntity = unit;
    NavKey.getContext().toNamed(TENS_LIVE_ROUTE).catch(logFailure('opening the unit'));
  }

  /** The list row's delete, asked first. */
  askDeleteDevice(index: number): void {
    this.ui
      .alert({
        title: '',
        message: tr('Do you want to delete this device?'),
        okLabel: tr('determine'),
        cancelLabel: tr('Cancel'),
      })
      .then((answer) => {
        if (answer === 'ok' && !this.isClosed) this.deleteDevice(index);
      })
      .catch(logFailure('delete dialog'));
  }

  /** A deleted unit's link ends with it; the other units stay linked. */
  deleteDevice(index: number): void {
    const unit = this.state.TENSList[index];
    if (!unit) return;
    if (unit === this.selectedEntity) {
      StringEx.showToast(SELECTED_UNIT_TOAST);
      return;
    }
    const mac = unit.equipmentMac ?? '';
    AuthService.to.removeTENSMacAddress(mac);
    unit.onChange = null;
    if (mac !== '') this.bleService.disconnectDevice(mac);
    this.state.TENSList = this.state.TENSList.filter((entry) => entry !== unit);
    this.state.reloadTap += 1;
  }

  /** 1: the list page's back arrow; 2: the live and bind pages'. */
  handleBackAction(kind: 1 | 2): void {
    if (kind === 2) {
      this.leaveTopPage();
      return;
    }
    if (this.isRunDevice()) {
      this.ui
        .alert({
          title: tr('Tip'),
          message: tr('leave_physiotherapy'),
          okLabel: tr('Confirm'),
          cancelLabel: tr('Cancel'),
        })
        .then((answer) => {
          if (answer !== 'ok' || this.isClosed) return;
          for (const unit of this.state.TENSList) unit.stopDeviceList();
          this.stopsWritten = true;
          this.leaveList();
        })
        .catch(logFailure('leave dialog'));
      return;
    }
    if (this.isConecteDevice()) StringEx.showToast(LEFT_CONNECTED_TOAST);
    this.leaveList();
  }

  handleInstructions(): void {
    NavKey.getContext().toNamed(Routes.INFRARED(HELP_TYPE)).catch(logFailure('opening the help page'));
  }

  openLocationSettings(): void {
    this.adapter.openAppSettings();
  }

  isRunDevice(): boolean {
    return this.state.TENSList.some((unit) => unit.state === 'r');
  }

  isConecteDevice(): boolean {
    return this.state.TENSList.some((unit) => unit.isConnected);
  }

  stopService(): void {
    this.adapter.stopService();
  }

  /** "Continue" scans again, "Exit" leaves the page on top. */
  private askScanAgain(title: string, message: string): void {
    if (this.isClosed) return;
    Loading.dismiss();
    this.adapter.askContinueOrExit(
      { title, message },
      () => this.scanForDevices(),
      () => this.leaveTopPage(),
    );
  }

  private bindUnit(result: BleScanResult): void {
    this.isSheetShown = false;
    this.hideSheet();
    AuthService.to.addTENSMacAddress(result.id, { name: result.name });
    // Remembered now: the sheet must not offer it again, or a second tap would list it twice.
    this.scanResults = this.scanResults.filter((entry) => !entry.equals(result));
    const unit = this.makeEntity({ name: result.name, equipmentMac: result.id });
    this.selectedEntity = unit;
    this.state.TENSList = [unit, ...this.state.TENSList];
    unit.onChange?.();
    this.link(unit, result);
    this.leaveBindPage();
  }

  /** The first remembered unit seen while none is selected is only selected; its next sighting links it. */
  private connectRemembered(result: BleScanResult): void {
    const unit = this.state.TENSList.findLast((entry) => entry.equipmentMac === result.id);
    if (unit?.connectionState !== 'disconnected') return;
    if (this.selectedEntity === null) {
      this.selectedEntity = unit;
      return;
    }
    this.link(unit, result);
  }

  private link(unit: TENSEntity, result: BleScanResult): void {
    unit.connectionState = 'connecting';
    this.bleService.connects(
      result.device,
      (state) => unit.bleConnectState(state),
      (write, notify) => unit.getQualifiedCharacteristic(write, notify),
      (bytes) => unit.bleOnReadData(bytes),
      () => this.handleConnectTimeOut(),
    );
  }

  private makeEntity(unit: {
    name?: string | null | undefined;
    equipmentMac?: string | null | undefined;
    projectItem?: string | null | undefined;
  }): TENSEntity {
    const entity = new TENSEntity(
      { bleService: this.bleService, therapyUsecases: this.therapyUsecases, ui: this.ui, now: this.now },
      unit,
    );
    entity.onChange = () => this.raiseReloadTap();
    return entity;
  }

  private raiseReloadTap(): void {
    this.state.reloadTap += 1;
  }

  private bindPageLeft(): void {
    this.setBindMode(false);
    this.isSheetShown = false;
    this.hideSheet();
  }

  private leaveBindPage(): void {
    if (!this.isClosed) leaveRoute(TENS_BIND_ROUTE);
  }

  private leaveList(): void {
    if (!this.isClosed) leaveRoute(TENS_LIST_ROUTE);
  }

  private leaveTopPage(): void {
    if (!this.isClosed) NavKey.getContext().back();
  }

  private hideSheet(): void {
    const close = this.closeSheet;
    this.closeSheet = null;
    close?.();
  }
}
