import type { StorageService } from '../../../../core/utils/storage_service';
import { tr } from '../../../../platform/i18n';
import type { UrlOpener } from '../../../../platform/url/url_opener';
import type { VersionEntity } from '../../../domain/entities/version_entity';
import type { UserUsecases } from '../../../domain/usecase/user_usecases';
import type { HomePageUi, UpdateDialogHandle } from './home_page_ui';

const IGNORED_VERSION_KEY = 'versionCode';
const REMIND_AFTER_KEY = 'remindTime';
const HOUR_MS = 3_600_000;

/** The service's platform codes of the update check. */
export const UPDATE_PLATFORM_TYPE = { ios: 10, android: 9 } as const;

/** Schemes the update address may use: the web, and the two app stores' own links. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'market:', 'itms-apps:']);

/** The address, when it is one the phone may be handed: the service's text is not trusted further. */
export function launchableAddress(text: string): string | null {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(text).protocol) ? text : null;
  } catch {
    return null;
  }
}

/**
 * The update check of the home page: asks for the latest version of the platform, offers a forced update at
 * every start and an optional one until the user postpones that version, and opens its address.
 */
export class UpdateCheck {
  /** The dialog last shown. */
  updateDialog: UpdateDialogHandle | null = null;

  constructor(
    private readonly usecases: UserUsecases,
    private readonly storage: StorageService,
    private readonly ui: HomePageUi,
    private readonly opener: UrlOpener,
    private readonly now: () => number = Date.now,
  ) {}

  async getLatestVersionForApp(type: number, buildNumber: number): Promise<void> {
    const reply = await this.usecases.getLatestVersionForApp(type, buildNumber);
    const version = reply?.version;
    if (reply?.isUpdate !== true || !version) return;
    if (version.forceInstall === 1) {
      this.showUpdateDialog(version, true);
      return;
    }
    if (version.isRemind !== 1) return;
    const ignored = this.storage.getInt(IGNORED_VERSION_KEY);
    const remindAfter = this.storage.getInt(REMIND_AFTER_KEY);
    if (ignored === 0 || ignored !== version.versionCode || remindAfter < this.now()) {
      this.showUpdateDialog(version, false);
    }
  }

  showUpdateDialog(version: VersionEntity, forced = version.forceInstall === 1): void {
    if (this.updateDialog?.isShowing) return;
    const dialog = this.ui.showUpdateDialog({
      title: tr('upgrade_to', version.versionName ?? 'null'),
      summary: version.summary ?? '',
      forced,
      onUpgrade: () => {
        void this.launchUrl(version.addressUrl ?? '');
        dialog.dismiss();
      },
      onIgnore: () => {
        this.postpone(version);
        dialog.dismiss();
      },
    });
    this.updateDialog = dialog;
  }

  /** Never rejects: an address that may not be opened, or an opener that fails, is only logged. */
  async launchUrl(address: string): Promise<void> {
    const url = launchableAddress(address);
    if (url === null) {
      console.warn(`update address refused: "${address}"`);
      return;
    }
    try {
      if (!(await this.opener.open(url))) console.warn(`Could not launch ${url}`);
    } catch (error) {
      console.warn(`Could not launch ${url}`, error);
    }
  }

  private postpone(version: VersionEntity): void {
    const hours = version.remindTime ?? 0;
    if (version.isRemind !== 1 || hours <= 0) return;
    if (version.versionCode !== undefined) void this.storage.setInt(IGNORED_VERSION_KEY, version.versionCode);
    void this.storage.setInt(REMIND_AFTER_KEY, this.now() + hours * HOUR_MS);
  }
}
