import { NativeUtil } from '../../../../../core/utils/native_util';
import type { EventChannel, MethodChannel } from '../../../../../platform/native/channels';
import { platform } from '../../../../../platform/platform';
import { Controller } from '../../../../../platform/registry';
import { refreshHomeTiles } from '../../../common/home_tiles';
import { logFailure } from '../device_page/ble_adapter_flow';
import { WIRED_MODE } from './fetal_heart_connect_controller';

/**
 * Waits for the audio cable and then opens the native measuring page in its wired mode: once per plug-in,
 * so a cable already in (answered by "audioIsOpen" and reported by an event as well) opens one page.
 */
export class FetalHeartWiredController extends Controller {
  /** The cable events' subscription, ended with the page. */
  steam: (() => void) | null = null;
  private measuringPageOpened = false;

  constructor(
    private readonly eventChannel: EventChannel,
    private readonly appNative: MethodChannel = platform().channels.appNative,
  ) {
    super();
  }

  override onInit(): void {
    console.log('走了没');
    super.onInit();
    this.steam = this.eventChannel.listen((event) => {
      console.log(` broad: ${String(event)}`);
      if (event === true) this.cablePluggedIn();
      else if (event === false) this.measuringPageOpened = false;
    });
    this.appNative.invoke('audioIsOpen').then((open) => {
      if (open === true) this.cablePluggedIn();
    }, logFailure('asking for the audio cable'));
  }

  /**
   * The page took the chooser's place, and the home page rebuilds its tiles when the chooser closes: that is
   * now, after a recording made from here.
   */
  override onClose(): void {
    super.onClose();
    this.steam?.();
    this.steam = null;
    refreshHomeTiles();
  }

  private cablePluggedIn(): void {
    if (this.isClosed || this.measuringPageOpened) return;
    this.measuringPageOpened = true;
    NativeUtil.jumpToIosMethod(WIRED_MODE).catch(logFailure('opening the measuring page'));
  }
}
