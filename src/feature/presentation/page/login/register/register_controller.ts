import { action, makeObservable, observable } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { tr } from '../../../../../platform/i18n';
import type { AuthUsecases } from '../../../../domain/usecase/auth_usecases';
import { Routes } from '../../../common/routes/routes';
import { FLAG_SEPARATOR } from '../../../widgets/country_picker/csc_picker_state';
import { openWebViewPage } from '../../../widgets/open_web_view_page';
import { newPasswordError, refused } from '../account_checks';
import { EmailCodeController, EmailCodeType } from '../email_code_controller';

/** A pinch on the region heading beyond this many times its starting spread opens the host page. */
export const HOST_PAGE_PINCH = 4.0;

export const REGISTER_ROUTES = {
  email: '/country/registe_email',
  verification: '/country/registe_email/register_verification',
  password: '/country/registe_email/register_verification/register',
  success: '/country/registe_email/register_verification/register/registe_success',
} as const;

/**
 * The five registration pages: region, e-mail (a code is e-mailed), code (the service checks it), password
 * with the agreement, success. One controller for all of them, so going back and forth keeps every field.
 * `null` means not chosen; "" means chosen with nothing to choose (a country without states).
 */
export class RegisterController extends EmailCodeController {
  nationality: string | null = null;
  state: string | null = null;
  city: string | null = null;
  agree = true;

  constructor(
    authUsecases: AuthUsecases,
    private readonly openWebPage: (url: string) => void = openWebViewPage,
  ) {
    super(authUsecases, EmailCodeType.registration);
    makeObservable(this, {
      nationality: observable,
      state: observable,
      city: observable,
      agree: observable,
      onCountryChanged: action,
      onStateChanged: action,
      onCityChanged: action,
      onStateListChanged: action,
      onCityListChanged: action,
      handleAgree: action,
    });
  }

  /** The picker's entry is the flag, four blanks and the name; the name is kept. */
  onCountryChanged(value: string): void {
    this.state = null;
    this.city = null;
    this.nationality = value.split(FLAG_SEPARATOR).at(-1) ?? value;
  }

  onStateChanged(value: string | null): void {
    this.city = null;
    this.state = value;
  }

  onCityChanged(value: string | null): void {
    this.city = value;
  }

  onStateListChanged(states: readonly string[]): void {
    if (states.length !== 0) return;
    this.state = '';
    this.city = '';
  }

  onCityListChanged(cities: readonly string[]): void {
    if (cities.length === 0) this.city = '';
  }

  /** The hidden way to the host page; the route already on top is not opened again. */
  onScaleUpdate(scale: number): void {
    if (scale <= HOST_PAGE_PINCH) return;
    const navigator = NavKey.getContext();
    if (navigator.currentEntry?.path === Routes.SET_HOST) return;
    NavKey.open(Routes.SET_HOST);
  }

  nextAction(): void {
    if (refused(this.regionError())) return;
    this.emailController.clear();
    NavKey.open(REGISTER_ROUTES.email);
  }

  async handleSubmit(): Promise<void> {
    if (!(await this.sendCode())) return;
    this.codeController.clear();
    StringEx.showToast(tr('Email sent successfully'));
    NavKey.open(REGISTER_ROUTES.verification);
  }

  async handleVerification(): Promise<void> {
    if (await this.checkCode()) NavKey.open(REGISTER_ROUTES.password);
  }

  async handleSignUp(): Promise<void> {
    if (refused(this.signUpError())) return;
    await this.authUsecases.registeredCall({
      checkCode: this.codeController.text,
      email: this.emailController.text,
      nationality: this.nationality ?? '',
      province: this.state ?? '',
      cities: this.city ?? '',
      passWord: this.passwordController.text,
    });
    this.passwordController.clear();
    this.confirmController.clear();
    NavKey.open(REGISTER_ROUTES.success);
  }

  handleAgree(): void {
    this.agree = !this.agree;
  }

  userAgreement(): void {
    this.openWebPage(this.authUsecases.agreeMentUrlCall());
  }

  privacyTerms(): void {
    this.openWebPage(this.authUsecases.privacyUrlCall());
  }

  /** Back to the login page below the registration, with the new address in its field. */
  completeAction(): void {
    this.backToLogin();
  }

  private regionError(): string | null {
    if (this.nationality === null) return 'Please choose country';
    if (this.state === null) return 'Please choose state';
    if (this.city === null) return 'Please choose city';
    return null;
  }

  /** The agreement is asked after the password checks, the code last. */
  private signUpError(): string | null {
    const password = newPasswordError(this.passwordController.text, this.confirmController.text);
    if (password !== null) return password;
    if (!this.agree) return 'Please read and agree to the User Agreement';
    if (this.codeController.text === '') return 'Please enter the verification code';
    return null;
  }
}
