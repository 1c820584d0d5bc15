import { ConfigStore } from '../../../../../config/config_store';
import { logFailure } from '../../../../../core/utils/log_failure';
import { nameIn } from '../../../../../core/utils/name_map';
import { WebUrlUtil } from '../../../../../core/utils/web_url_util';
import { tr } from '../../../../../platform/i18n';
import { Controller } from '../../../../../platform/registry';
import type { EquipmentInfoListModel } from '../../../../data/model/equipment_info_list_model';
import type { DeviceUsecases } from '../../../../domain/usecase/device_usecases';
import { openWebViewPage } from '../../../widgets/open_web_view_page';
import { InfraredState } from './introduce_state';

/** Title keys by the service's category code; these codes are not the data-type codes of the records. */
const TITLES: ReadonlyMap<string, string> = new Map([
  ['9', 'FHR'],
  ['3', 'Weight'],
  ['4', 'Blood Pressure'],
  ['6', 'Oxygen'],
  ['10', 'TENS physical'],
]);

/** The models page's title: "Thermometer" reads so in every language, an unknown code gives none. */
export function infraredTitle(type: string): string {
  if (type === '5') return 'Thermometer';
  const key = TITLES.get(type);
  return key === undefined ? '' : tr(key);
}

/** The models of one device category, each leading to its help web page. */
export class InfraredController extends Controller {
  readonly state = new InfraredState();

  constructor(
    readonly deviceUsecases: DeviceUsecases,
    /** The category code, as the route carries it. */
    readonly type: string,
    private readonly openWebPage: (url: string) => void = openWebViewPage,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.networkCall().catch(logFailure('loading the device models'));
    this.state.title = infraredTitle(this.type);
  }

  async networkCall(): Promise<void> {
    const list = await this.deviceUsecases.getEquipmentListCall({ type: this.type });
    const languageCode = ConfigStore.to.locale.languageCode;
    this.state.setDeviceList(list.map((entry) => ({ ...entry, name: nameIn(entry.language, languageCode) })));
  }

  /** The model's help page; its address carries the session, so only the isolated web view opens it. */
  hanleWebInfo(model: EquipmentInfoListModel): void {
    this.openWebPage(
      WebUrlUtil.webUrlWith([
        ['bluetoothName', model.bluetoothName ?? ''],
        ['l', ConfigStore.to.locale.languageCode],
      ]),
    );
  }
}
