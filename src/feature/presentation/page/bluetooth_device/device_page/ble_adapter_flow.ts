import { action, makeObservable } from 'mobx';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import type { AdapterStatus, PermissionAnswer } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import { platform } from '../../../../../platform/platform';
import type { BleService } from '../../../common/korvel_bluetooth/ble_service';
import type { DevicePageUi } from './device_page_ui';

/** What the adapter part needs of the page around it. */
export interface BleAdapterHost {
  readonly state: { bleStatus: AdapterStatus };
  readonly ui: DevicePageUi;
  /** The adapter is usable: the page scans. */
  onAdapterReady(): void;
  /** Leaves the device page (a refused permission). */
  leavePage(): void;
  isClosed(): boolean;
}

const UNUSABLE_MESSAGES: Partial<Record<AdapterStatus, string>> = {
  poweredOff: 'Please turn on bluetooth of mobile phone',
  unauthorized: 'Bluetooth unauthorized, Please authorize the bluetooth',
  unsupported: 'Bluetooth unsupported',
};

export function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what} failed`, error);
}

/**
 * What every live device page does about the phone rather than the device: the permissions, the adapter
 * status with the enable request or the one dialog, the Continue/Exit question, the foreground service and
 * the settings page.
 */
export class BleAdapterFlow {
  isShowDialog = false;
  /** A time-out question is open: a second one would stack on it, so none is asked meanwhile. */
  isDialogShown = false;
  private permissionRefused = false;

  constructor(
    readonly bleService: BleService,
    private readonly host: BleAdapterHost,
  ) {
    makeObservable<BleAdapterFlow, 'permissionDenied'>(this, {
      bleOnData: action,
      permissionDenied: action,
    });
  }

  getPermission(): void {
    this.bleService.bleCentral
      .requestPermissions()
      .then((answer) => this.onPermissionAnswer(answer), logFailure('permission request'));
  }

  /**
   * A refusal leaves the page; one for good on Android opens the app's settings first, where alone it can be
   * undone. On iOS that refusal leaves the page where it is: the adapter then reports itself unauthorized,
   * and that dialog offers the settings.
   */
  private onPermissionAnswer(answer: PermissionAnswer): void {
    if (answer === 'denied') this.permissionDenied(false);
    else if (answer === 'permanentlyDenied' && platform().os !== 'ios') this.permissionDenied(true);
  }

  /** The ready hook's part. */
  listenToAdapter(): void {
    if (this.host.isClosed()) return;
    this.bleService.statusStream((status) => this.bleOnData(status));
  }

  bleOnData(status: AdapterStatus): void {
    if (this.host.isClosed()) return;
    this.host.state.bleStatus = status;
    if (status === 'ready') {
      this.host.onAdapterReady();
      return;
    }
    if (status === 'unknown') return;
    Loading.dismiss();
    this.bleService.cancelScan().catch(logFailure('scan cancel'));
    if (platform().os === 'ios') this.bleUnusedDalog(status);
    else this.bleService.bleCentral.requestEnable().catch(logFailure('enable request'));
  }

  bleUnusedDalog(status: AdapterStatus): void {
    if (this.isShowDialog) return;
    this.isShowDialog = true;
    const key = UNUSABLE_MESSAGES[status];
    this.host.ui
      .alert({ title: tr('Tip'), message: key ? tr(key) : '', okLabel: tr('Confirm') })
      .then(() => {
        this.isShowDialog = false;
        if (status === 'unauthorized' && !this.host.isClosed()) this.openAppSettings();
      })
      .catch(logFailure('adapter dialog'));
  }

  /**
   * A time-out's question: "Continue" runs `onContinue`, "Exit" (or a tap outside) `onExit`. One at a time: a
   * time-out while one is open asks nothing more.
   */
  askContinueOrExit(
    { title, message }: { title: string; message: string },
    onContinue: () => void,
    onExit: () => void,
  ): void {
    if (this.isDialogShown) return;
    this.isDialogShown = true;
    this.host.ui
      .alert({ title, message, okLabel: tr('Continue'), cancelLabel: tr('Exit'), barrierDismissible: true })
      .then((answer) => {
        this.isDialogShown = false;
        if (this.host.isClosed()) return;
        if (answer === 'ok') onContinue();
        else onExit();
      })
      .catch((error: unknown) => {
        this.isDialogShown = false;
        logFailure('time-out dialog')(error);
      });
  }

  openAppSettings(): void {
    this.bleService.bleCentral.openAppSettings().catch(logFailure('opening the settings'));
  }

  startService(): void {
    this.callForegroundService('startService');
  }

  stopService(): void {
    this.callForegroundService('stopService');
  }

  private permissionDenied(openSettings: boolean): void {
    if (this.host.isClosed() || this.permissionRefused) return;
    this.permissionRefused = true;
    StringEx.showToast(tr('Please turn on the permission switch.'));
    if (openSettings) this.openAppSettings();
    this.host.leavePage();
  }

  private callForegroundService(method: 'startService' | 'stopService'): void {
    if (platform().os !== 'android') return;
    // The answer carries nothing, and the page goes on whatever it is.
    platform().channels.appService.invoke(method).catch(logFailure(method));
  }
}
