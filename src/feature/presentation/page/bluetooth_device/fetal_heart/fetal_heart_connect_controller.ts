import { NavKey } from '../../../../../core/extensions/nav_key';
import { CloudUploadUtil } from '../../../../../core/utils/cloud_upload_util';
import { NativeUtil } from '../../../../../core/utils/native_util';
import type { NativeCall } from '../../../../../platform/native/channels';
import { platform } from '../../../../../platform/platform';
import { Controller } from '../../../../../platform/registry';
import type { FetalHeartUsecases } from '../../../../domain/usecase/fetal_heart_usecases';
import type { UserMemberUsecases } from '../../../../domain/usecase/user_member_usecases';
import { Routes } from '../../../common/routes/routes';
import { AuthService } from '../../../common/services/auth_service';
import { logFailure } from '../device_page/ble_adapter_flow';
import { heartRateDetail, mapArgument, textArgument } from './fetal_heart_native_calls';

/** The help catalogue's category of fetal heart Dopplers. */
const HELP_TYPE = 9;
export const BLUETOOTH_MODE = 1;
export const WIRED_MODE = 2;

/**
 * The choice of how the Doppler is connected, and the answers to the native measuring page's calls. The
 * answering handler stays on the channel after this page goes, for as long as the measuring page is open.
 */
export class FetalHeartConnectController extends Controller {
  constructor(
    readonly userMemberUsecases: UserMemberUsecases,
    readonly fetalHeartUsecases: FetalHeartUsecases,
    private readonly uploader: () => CloudUploadUtil = () => new CloudUploadUtil(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    platform().channels.appNative.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  /** Method names are compared exactly; a wrong kind of argument fails the call. */
  async handleNativeCall(call: NativeCall): Promise<unknown> {
    switch (call.method) {
      case 'uploadQiniu':
        return this.uploadQiniu(textArgument(call));
      case 'saveHeartRate':
        return this.upLoadData(mapArgument(call));
      case 'getHeartRateDetail':
        return this.getHeartRateDetail(textArgument(call));
      default:
        return null;
    }
  }

  /** The public address of the uploaded sound, or null when the storage refused it. */
  async uploadQiniu(path: string): Promise<string | null> {
    const token = await this.userMemberUsecases.getQiNiuToken();
    return (await this.uploader().uploadWav(path, token)) ?? null;
  }

  /** Saves the native page's measurement as it came; answers with the reply's data. */
  async upLoadData(measurement: Readonly<Record<string, unknown>>): Promise<unknown> {
    const reply = await this.fetalHeartUsecases.saveEarlyFetalData({ ...measurement });
    console.log('保存成功');
    return reply.data ?? null;
  }

  getHeartRateDetail(id: string): Promise<unknown> {
    return heartRateDetail(this.fetalHeartUsecases, id);
  }

  /** The Bluetooth card: the native measuring page opens over this one. */
  chooseBluetooth(): void {
    AuthService.to.updateHeartMode(BLUETOOTH_MODE);
    NativeUtil.jumpToIosMethod(BLUETOOTH_MODE).catch(logFailure('opening the measuring page'));
  }

  /** The wired card: the wired page takes this one's place. */
  chooseWired(): void {
    AuthService.to.updateHeartMode(WIRED_MODE);
    this.handleWired();
  }

  handleInstructions(): void {
    NavKey.getContext().toNamed(Routes.INFRARED(HELP_TYPE)).catch(logFailure('opening the help page'));
  }

  handleWired(): void {
    NavKey.getContext().offNamed(Routes.FETAL_HEART_WIRED).catch(logFailure('opening the wired page'));
  }
}
