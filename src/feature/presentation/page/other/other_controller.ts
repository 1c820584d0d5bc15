import { action, makeObservable, observable } from 'mobx';
import { NavKey } from '../../../../core/extensions/nav_key';
import { logFailure } from '../../../../core/utils/log_failure';
import { tr } from '../../../../platform/i18n';
import { Controller } from '../../../../platform/registry';
import type { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import { Routes } from '../../common/routes/routes';
import { forgetAccountUnits } from '../../common/services/account_units';
import { AuthService } from '../../common/services/auth_service';
import type { AlertAction, AlertOptions } from '../../widgets/alert_dialog';

export const ACCOUNT_CANCELLATION_ROUTE = '/other/other_account';

/** The status that cancels an account. */
const CANCELLED = 2;

/** The version, the way to the account cancellation, and the sign-out. */
export class OtherController extends Controller {
  /** "" until the package information has arrived. */
  version = '';

  constructor(
    readonly authUsecases: AuthUsecases,
    private readonly versionName: () => Promise<string>,
    private readonly alert: (options: AlertOptions) => Promise<AlertAction>,
  ) {
    super();
    makeObservable(this, { version: observable, setVersion: action });
  }

  override onInit(): void {
    super.onInit();
    this.versionName()
      .then((version) => this.setVersion(version))
      .catch(logFailure('reading the app version'));
  }

  setVersion(version: string): void {
    this.version = version;
  }

  /** A failed request leaves the session, and the page, as they were: "Logout" can be pressed again. */
  async handleSignOut(): Promise<void> {
    await this.authUsecases.logOutCall();
    this.restartAtLogin();
  }

  handleAccount(): void {
    NavKey.open(ACCOUNT_CANCELLATION_ROUTE);
  }

  /**
   * Cancels the account itself, whichever member is current, and then signs out on the phone as well: the
   * next start must not open the cancelled account's session.
   */
  async handleCancellation(): Promise<void> {
    const action = await this.alert({
      title: tr('Tip'),
      message: tr('Are you sure to cancel the current account?'),
      okLabel: tr('Confirm'),
      cancelLabel: tr('Cancel'),
    });
    if (action !== 'ok') return;
    const auth = AuthService.to;
    await this.authUsecases.saveUser({ id: auth.userInfo.id ?? '', status: CANCELLED });
    auth.logout();
    this.restartAtLogin();
  }

  /** The units were the account's: the next one starts from the defaults. */
  private restartAtLogin(): void {
    forgetAccountUnits();
    NavKey.getContext()
      .offAllNamed(Routes.LOGIN)
      .catch((error: unknown) => console.error('opening the login page', error));
  }
}
