import type { AppLocale } from '../../../../../config/app_locale';
import { ConfigStore } from '../../../../../config/config_store';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { logFailure } from '../../../../../core/utils/log_failure';
import { NativeUtil } from '../../../../../core/utils/native_util';
import { Routes } from '../../../common/routes/routes';
import { CheckedListController } from '../checked_list';

/** English or Simplified Chinese; saving builds every page anew in the chosen language. */
export class LanguageSetController extends CheckedListController {
  readonly labels: readonly string[] = ['English', '简体中文'];
  locales: readonly AppLocale[] = [];

  override onInit(): void {
    super.onInit();
    const config = ConfigStore.to;
    this.locales = config.languages;
    const code = config.locale.languageCode;
    if (code !== '') this.mark(this.locales, (locale) => locale.languageCode === code);
  }

  /** Also when the language is the current one: the stack is cleared and "/" leads home or to the login. */
  handleSave(): void {
    const locale = this.locales[this.state.index];
    if (!locale) return;
    ConfigStore.to.onLocaleUpdate(locale);
    NavKey.getContext()
      .offAllNamed(Routes.WELCOME)
      .catch((error: unknown) => console.error('restarting at "/"', error));
    NativeUtil.settingLangs().catch(logFailure('telling the native side the language'));
  }
}
