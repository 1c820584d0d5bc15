import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { tr } from '../../../../../platform/i18n';
import type { AuthUsecases } from '../../../../domain/usecase/auth_usecases';
import { newPasswordError, refused } from '../account_checks';
import { EmailCodeController, EmailCodeType } from '../email_code_controller';

export const FORGET_ROUTES = {
  verification: '/forget/verification',
  newPassword: '/forget/verification/new_password',
} as const;

/** The three reset pages: e-mail (a code is e-mailed), code (the service checks it), new password. */
export class ForgerPasswordController extends EmailCodeController {
  constructor(
    authUsecases: AuthUsecases,
    /** The login page's address, exactly as typed there; null when the route has none. */
    readonly email: string | null,
  ) {
    super(authUsecases, EmailCodeType.reset);
  }

  override onInit(): void {
    super.onInit();
    this.emailController.setText(this.email ?? '');
  }

  /** Unlike registration, no toast, and the code field keeps its text. */
  async handleSubmit(): Promise<void> {
    if (await this.sendCode()) NavKey.open(FORGET_ROUTES.verification);
  }

  async handleVerification(): Promise<void> {
    if (await this.checkCode()) NavKey.open(FORGET_ROUTES.newPassword);
  }

  /** The code typed on the code page is sent again; it is not checked a second time here. */
  async handleConfirm(): Promise<void> {
    if (refused(newPasswordError(this.passwordController.text, this.confirmController.text))) return;
    await this.authUsecases.changePasswordCall({
      checkCode: this.codeController.text,
      email: this.emailController.text,
      newPwd: this.passwordController.text,
    });
    StringEx.showToast(tr('Reset Success'));
    this.backToLogin();
  }
}
