import { action, makeObservable, observable, observableShallow } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import type {
  AdapterStatus,
  ConnectionState,
  DiscoveredDevice,
} from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import { registry } from '../../../../../platform/registry';
import { BleScanResult } from '../../../common/korvel_bluetooth/ble_scan_result';
import { BleService } from '../../../common/korvel_bluetooth/ble_service';
import { BleAdapterFlow, logFailure } from './ble_adapter_flow';
import type { DevicePageUi } from './device_page_ui';
import { leaveRoute } from './leave_route';

/** The state fields the flow writes; the page's state object holds them beside its own. */
export interface DeviceLinkState {
  bleStatus: AdapterStatus;
  connectionState: ConnectionState;
  deviceName: string;
}

export type DeviceScan =
  | { readonly kind: 'service'; readonly services: readonly string[] }
  | { readonly kind: 'names'; readonly names: readonly string[] }
  /** By name, with the scale's 15 bytes of manufacturer data; every advertisement, repeats included. */
  | { readonly kind: 'weightNames'; readonly names: readonly string[] };

/** What one device page brings to the flow: the points in which the live pages differ. */
export interface DevicePageProfile {
  /** Translation key of the header title while no device is chosen. */
  readonly titleKey: string;
  /** The page's own route, so that leaving removes this page even when another is on top of it. */
  readonly route: string;
  readonly helpRoute: string;
  readonly scan: DeviceScan;
  readonly notify: { readonly service: string; readonly characteristic: string };
  readonly write?: { readonly service: string; readonly characteristic: string };
  /** The device ids this kind of page remembers; empty on first use. */
  rememberedIds(): readonly string[];
  remember(id: string): void;
  /** Translation key of the message after a long scan found nothing; "operation_more" when absent. */
  readonly longScanTimeoutKey?: string;
}

/** The page's reactions to the link, called after the flow's own. */
export interface DevicePageHooks {
  onConnected(): void;
  onDisconnected(): void;
  onData(bytes: number[]): void;
  /**
   * A page that reads remembered devices from their advertisements takes each of them here, instead of a
   * link; they are not offered in the sheet.
   */
  onRememberedDevice?(result: BleScanResult): void;
  /** A device chosen in the sheet; true when the page took it itself, without a link. */
  onSelect?(result: BleScanResult): boolean;
  /** While true, the states of a link are not shown (the page follows the device otherwise). */
  ignoresLinkStates?(): boolean;
}

export const FIRST_USE_SCAN_SECONDS = 15;
export const SCAN_SECONDS = 600;

/**
 * The road of a live device page from opening to a connected device: permissions, adapter state, scan, the
 * device sheet, connection, time-outs, the lost link and the release. The two live pages each compose one.
 */
export class DevicePageFlow {
  readonly bleService: BleService;
  readonly adapter: BleAdapterFlow;
  bleList: BleScanResult[] = [];
  currentDevice: BleScanResult | null = null;
  isShowSheet = false;
  timeOut = SCAN_SECONDS;
  isFirstScan = false;
  private closeSheet: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly state: DeviceLinkState,
    private readonly profile: DevicePageProfile,
    private readonly hooks: DevicePageHooks,
    private readonly ui: DevicePageUi,
  ) {
    this.bleService = registry.find(BleService);
    this.adapter = new BleAdapterFlow(this.bleService, {
      state,
      ui,
      onAdapterReady: () => this.scanForDevices(),
      leavePage: () => this.leavePage(),
      isClosed: () => this.closed,
    });
    makeObservable(this, {
      bleList: observableShallow,
      timeOut: observable,
      isFirstScan: observable,
      scanForDevices: action,
      scanList: action,
      bleClick: action,
      connectState: action,
      clearResults: action,
      handleConnectTimeOut: action,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  getPermission(): void {
    this.adapter.getPermission();
  }

  /** The ready hook's part. */
  listenToAdapter(): void {
    this.adapter.listenToAdapter();
  }

  bleOnData(status: AdapterStatus): void {
    this.adapter.bleOnData(status);
  }

  scanForDevices(): void {
    if (this.closed || this.isShowSheet) return;
    this.timeOut = SCAN_SECONDS;
    if (this.profile.rememberedIds().length === 0) {
      this.timeOut = FIRST_USE_SCAN_SECONDS;
      Loading.show({ text: tr('Scanning...'), userInteractions: true });
      this.isFirstScan = true;
    }
    const onDevice = (device: DiscoveredDevice) => this.scanList(device);
    const onTimeout = () => this.handleTimeOut();
    const { scan } = this.profile;
    if (scan.kind === 'service')
      this.bleService.scanForDevices(scan.services, onDevice, this.timeOut, onTimeout);
    else if (scan.kind === 'weightNames')
      this.bleService.scanForWeightDevicesName(scan.names, onDevice, this.timeOut, onTimeout);
    else this.bleService.scanForDevicesName(scan.names, onDevice, this.timeOut, onTimeout);
  }

  scanList(device: DiscoveredDevice): void {
    if (this.closed) return;
    const result = new BleScanResult(device.name, device.id, device);
    const remembered = this.profile.rememberedIds().includes(result.id);
    if (remembered && this.hooks.onRememberedDevice) {
      this.hooks.onRememberedDevice(result);
      return;
    }
    const index = this.bleList.findIndex((entry) => entry.equals(result));
    if (index >= 0) this.bleList[index] = result;
    else if (device.serviceUuids.length > 0 || device.serviceData.size > 0) this.bleList.unshift(result);
    else this.bleList.push(result);
    if (remembered) {
      this.bleClick(result);
    } else if (!this.isShowSheet) {
      Loading.dismiss();
      this.isFirstScan = false;
      this.isShowSheet = true;
      this.showBleBottomSheet();
    }
  }

  showBleBottomSheet(): void {
    this.closeSheet = this.ui.openSheet({
      results: this.bleList,
      onSelect: (result) => this.bleClick(result),
      onQuit: () => {
        this.closeSheet = null;
        this.isShowSheet = false;
        this.leavePage();
      },
      onClosed: () => {
        // Closed neither by a choice nor by "Quit": the back gesture, which leaves a device page at once.
        // Otherwise the open flag would stay set and the page could never offer the sheet again.
        if (this.closeSheet === null) return;
        this.closeSheet = null;
        this.isShowSheet = false;
        this.leavePage();
      },
    });
  }

  bleClick(result: BleScanResult): void {
    if (this.closed) return;
    if (this.isShowSheet) {
      this.isShowSheet = false;
      this.hideSheet();
    }
    if (this.hooks.onSelect?.(result)) return;
    this.bleService.cancelScan().catch(logFailure('scan cancel'));
    this.currentDevice = result;
    this.state.deviceName = result.name;
    Loading.show({ text: tr('Connecting...'), userInteractions: true });
    // Kept even when this connection fails: the next visit connects to it as soon as it is seen.
    this.profile.remember(result.id);
    const { notify, write } = this.profile;
    this.bleService.connect(
      result.device,
      (state) => this.connectState(state),
      (bytes) => {
        if (!this.closed) this.hooks.onData(bytes);
      },
      notify.characteristic,
      notify.service,
      () => this.handleConnectTimeOut(),
      write ? { sendServiceId: write.service, sendCharacteristicID: write.characteristic } : {},
    );
  }

  connectState(state: ConnectionState): void {
    if (this.closed || this.hooks.ignoresLinkStates?.()) return;
    this.state.connectionState = state;
    switch (state) {
      case 'connected':
        Loading.dismiss();
        this.hooks.onConnected();
        break;
      case 'disconnected':
        this.state.deviceName = tr(this.profile.titleKey);
        this.hooks.onDisconnected();
        break;
      case 'connecting':
        Loading.show({ text: tr('Connecting...'), userInteractions: true });
        break;
      case 'disconnecting':
        break;
    }
  }

  /** Empties the device sheet's list, so that it fills again from the next scan. */
  clearResults(): void {
    this.bleList = [];
  }

  /** The toast and the new scan after a lost link. */
  reconnectAfterLoss(): void {
    StringEx.showToast(tr('Bluetooth_disconnection'));
    this.scanForDevices();
  }

  handleTimeOut(): void {
    if (this.closed) return;
    const longScanKey = this.profile.longScanTimeoutKey ?? 'operation_more';
    const message = tr(this.timeOut === FIRST_USE_SCAN_SECONDS ? 'ble_timeout' : longScanKey);
    Loading.dismiss();
    this.askContinueOrExit({ title: tr('Tip'), message });
  }

  handleConnectTimeOut(): void {
    if (this.closed) return;
    Loading.dismiss();
    this.isFirstScan = false;
    this.askContinueOrExit({ title: tr('ble_connect_timeout'), message: tr('ble_connect_timeout_message') });
  }

  handleInstructions(): void {
    if (this.isFirstScan) return;
    NavKey.getContext().toNamed(this.profile.helpRoute).catch(logFailure('opening the help page'));
  }

  openLocationSettings(): void {
    this.adapter.openAppSettings();
  }

  startService(): void {
    this.adapter.startService();
  }

  stopService(): void {
    this.adapter.stopService();
  }

  /**
   * Back to the page the device page was opened from; a page opened on top of it (the help page) goes too.
   * The route's removal then runs the close hook.
   */
  leavePage(): void {
    if (this.closed) return;
    this.hideSheet();
    leaveRoute(this.profile.route);
  }

  /** The close hook's part, in its order: overlay, foreground service, scan, adapter subscription and link. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    Loading.dismiss();
    this.stopService();
    this.bleService.cancelScan().catch(logFailure('scan cancel'));
    this.bleService.deinitialize();
    this.hideSheet();
  }

  private askContinueOrExit(question: { title: string; message: string }): void {
    this.adapter.askContinueOrExit(
      question,
      () => this.scanForDevices(),
      () => this.leavePage(),
    );
  }

  private hideSheet(): void {
    const close = this.closeSheet;
    this.closeSheet = null;
    close?.();
  }
}
