import { makeObservable, observable, runInAction } from 'mobx';
import { ConfigStore } from '../../../../config/config_store';
import { NavKey } from '../../../../core/extensions/nav_key';
import { StringEx } from '../../../../core/extensions/string_ex';
import { duIsPassWord } from '../../../../core/utils/validators';
import { tr } from '../../../../platform/i18n';
import { Controller } from '../../../../platform/registry';
import type { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import type { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { Config } from '../../common/dictionary_config/config';
import { Routes } from '../../common/routes/routes';
import { followAccountUnits, forgetAccountUnits } from '../../common/services/account_units';
import { AuthService } from '../../common/services/auth_service';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { emailError, PASSWORD_RULE } from './account_checks';

/** The language link's caption, by language code and not translated. */
const LANGUAGE_LABELS: Readonly<Record<string, string>> = { zh: '语言', en: 'Language' };

/** The way into the app: e-mail and password, then home, or the first member of a new account. */
export class LoginController extends Controller {
  languageLabel = '';
  /** The registration and reset pages write the address they used into it. */
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  constructor(
    readonly authUsecases: AuthUsecases,
    readonly userMemberUsecases: UserMemberUsecases,
  ) {
    super();
    makeObservable(this, { languageLabel: observable });
  }

  override onInit(): void {
    super.onInit();
    const label = LANGUAGE_LABELS[ConfigStore.to.locale.languageCode] ?? '';
    runInAction(() => {
      this.languageLabel = label;
    });
  }

  /** The first failed check's message key, or null; the texts are taken as typed. */
  validationError(): string | null {
    const error = emailError(this.emailController.text);
    if (error !== null) return error;
    return duIsPassWord(this.passwordController.text) ? null : PASSWORD_RULE;
  }

  async handleSignIn(): Promise<void> {
    const error = this.validationError();
    if (error !== null) {
      StringEx.showToast(tr(error));
      return;
    }
    const request = { password: this.passwordController.text, username: this.emailController.text };
    const config = Config.to;
    if (config.deviceCall().length === 0) {
      config.dictionaryCall().catch((failure: unknown) => console.warn('dictionary request failed', failure));
    }
    const model = await this.authUsecases.loginCall(request);
    const auth = AuthService.to;
    const before = auth.userInfo.id;
    // A token the phone's protected storage refused ends the road here, with "System error".
    await auth.login(model);
    const accountId = model?.userInfo?.id ?? '';
    // Another account than the phone's last (a session that expired is not signed out) starts from the
    // default units; then this account's own are loaded.
    if (before !== undefined && before !== accountId) forgetAccountUnits();
    followAccountUnits().catch((failure: unknown) => console.warn('loading the units failed', failure));
    const members = await this.userMemberUsecases.listUserMemberPregnant(accountId);
    const navigator = NavKey.getContext();
    const next = members?.length === 0 ? Routes.MEMBER('', accountId, '2') : Routes.HOME;
    navigator.offAllNamed(next).catch((failure: unknown) => console.error('after the login', failure));
  }

  handleFogotPassword(): void {
    NavKey.open(Routes.FOTGET(this.emailController.text));
  }

  handleSignUp(): void {
    NavKey.open(Routes.COUNTRY);
  }

  handleChangeLanguage(): void {
    NavKey.open(Routes.LANGUAGE);
  }
}
