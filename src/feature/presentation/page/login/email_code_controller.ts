import { ConfigStore } from '../../../../config/config_store';
import { NavKey } from '../../../../core/extensions/nav_key';
import { Controller, registry } from '../../../../platform/registry';
import type { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import { Routes } from '../../common/routes/routes';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { emailError, refused } from './account_checks';
import { LoginController } from './login_controller';

/** What the service's e-mailed code is for. */
export enum EmailCodeType {
  registration = 1,
  reset = 2,
}

/**
 * The pages of an account road that has a code e-mailed, has the service check it and then sets a password:
 * registration and password reset. Their fields, and the two code steps; field texts are sent as typed.
 */
export abstract class EmailCodeController extends Controller {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly codeController = new TextEditingController();

  constructor(
    readonly authUsecases: AuthUsecases,
    private readonly codeType: EmailCodeType,
  ) {
    super();
  }

  abstract handleSubmit(): Promise<void>;
  abstract handleVerification(): Promise<void>;

  /** Checks the address and has a code e-mailed in the app's language; false when a check failed. */
  protected async sendCode(): Promise<boolean> {
    if (refused(emailError(this.emailController.text))) return false;
    await this.authUsecases.sendEmailCall({
      language: ConfigStore.to.locale.languageCode,
      email: this.emailController.text,
      type: this.codeType,
    });
    return true;
  }

  /** Lets the service check the typed code for the address; false when no code was typed. */
  protected async checkCode(): Promise<boolean> {
    if (refused(this.codeController.text === '' ? 'Please enter the verification code' : null)) return false;
    await this.authUsecases.checkEmailCall({
      checkCode: this.codeController.text,
      email: this.emailController.text,
      type: this.codeType,
    });
    return true;
  }

  /** The road ends on the login page below it, with this road's address in its field. */
  protected backToLogin(): void {
    registry.tryFind(LoginController)?.emailController.setText(this.emailController.text);
    NavKey.getContext().until(Routes.LOGIN);
  }
}
