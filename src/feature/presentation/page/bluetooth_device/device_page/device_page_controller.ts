import { Controller } from '../../../../../platform/registry';
import type { BleScanResult } from '../../../common/korvel_bluetooth/ble_scan_result';
import type { BleService } from '../../../common/korvel_bluetooth/ble_service';
import type { DevicePageFlow } from './device_page_flow';

/**
 * A live device page's controller: its flow asks for the permissions at creation, follows the adapter once
 * the page is painted and is released at close; the header's taps go to the flow. Subclasses create the
 * flow in their constructor, with their own hooks.
 */
export abstract class DevicePageController extends Controller {
  abstract readonly flow: DevicePageFlow;

  get bleService(): BleService {
    return this.flow.bleService;
  }

  get currentDevice(): BleScanResult | null {
    return this.flow.currentDevice;
  }

  override onInit(): void {
    super.onInit();
    this.flow.getPermission();
  }

  override onReady(): void {
    super.onReady();
    this.flow.listenToAdapter();
  }

  /** Subclasses release what must go before the link first, then call this. */
  override onClose(): void {
    this.flow.close();
    super.onClose();
  }

  handleBackAction(): void {
    this.flow.leavePage();
  }

  handleInstructions(): void {
    this.flow.handleInstructions();
  }

  openLocationSettings(): void {
    this.flow.openLocationSettings();
  }
}
