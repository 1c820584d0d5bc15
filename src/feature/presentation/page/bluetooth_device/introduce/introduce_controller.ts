import { ConfigStore } from '../../../../../config/config_store';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { logFailure } from '../../../../../core/utils/log_failure';
import { nameIn } from '../../../../../core/utils/name_map';
import { Controller } from '../../../../../platform/registry';
import type { DeviceUsecases } from '../../../../domain/usecase/device_usecases';
import { Routes } from '../../../common/routes/routes';
import { IntroduceState } from './introduce_state';

/** The device categories of the user help ("Device info"), each leading to its models. */
export class IntroduceController extends Controller {
  readonly state = new IntroduceState();

  constructor(readonly deviceUsecases: DeviceUsecases) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.networkCall().catch(logFailure('loading the device categories'));
  }

  /** Each category is named in the app's language from its own name map; the service's order is kept. */
  async networkCall(): Promise<void> {
    const list = await this.deviceUsecases.getEquipmentCall();
    const languageCode = ConfigStore.to.locale.languageCode;
    this.state.setDeviceList(list.map((entry) => ({ ...entry, name: nameIn(entry.english, languageCode) })));
  }

  handleInfrared(type: string): void {
    NavKey.open(Routes.INFRARED(type));
  }
}
