import { deployment } from '../../../../../config/deployment';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { StorageService } from '../../../../../core/utils/storage_service';
import { UrlsConfig } from '../../../../../core/utils/urls_config';
import { CheckedListController } from '../checked_list';

function environmentHosts(): string[] {
  const { testInternal, testExternal, canary, blueGreen, production } = deployment.apiHosts;
  return [testInternal, testExternal, canary, blueGreen, production];
}

/**
 * The hidden choice of the service environment. Its texts are fixed Chinese ones; the REST client reads the
 * host only at start-up, so a saved choice takes effect at the next start.
 */
export class HostSetController extends CheckedListController {
  readonly labels: readonly string[] = ['测试内网', '测试外网', '灰度', '蓝绿', '正式'];

  /** The base address of each row: the deployment's five environments, production last. */
  constructor(readonly hosts: readonly string[] = environmentHosts()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const host = UrlsConfig.getHost();
    if (host !== '') this.mark(this.hosts, (candidate) => candidate === host);
  }

  /** Stores the marked row's address (production too, explicitly) and asks for a restart; the page stays. */
  handleSave(): void {
    const host = this.hosts[this.state.index];
    if (host === undefined) return;
    void StorageService.to.setString('host', host);
    StringEx.showToast('请重启App');
  }
}
