import { action, makeObservable, observable, observableRef } from 'mobx';
import { PackageInfoUtil } from '../core/utils/package_info_util';
import type { StorageService } from '../core/utils/storage_service';
import type { Translator } from '../platform/i18n';
import { registry, Service } from '../platform/registry';
import { type AppLocale, CHINESE, ENGLISH } from './app_locale';

/** The first-open flag, the current locale and the supported languages. */
export class ConfigStore extends Service {
  isFirstOpen = false;
  locale: AppLocale = ENGLISH;
  readonly languages: readonly AppLocale[] = [ENGLISH, CHINESE];

  constructor(
    private readonly storage: StorageService,
    private readonly translator: Translator,
  ) {
    super();
    makeObservable(this, { isFirstOpen: observable, locale: observableRef, onLocaleUpdate: action });
  }

  static get to(): ConfigStore {
    return registry.find(ConfigStore);
  }

  override onInit(): void {
    this.isFirstOpen = this.storage.getBool('device_first_open');
    this.onInitLocale();
    PackageInfoUtil.init().catch((error: unknown) => console.error('package information unavailable', error));
    super.onInit();
  }

  /** Applies the stored language when it is one of `languages`; an unsupported one leaves English. */
  onInitLocale(): void {
    const code = this.storage.getString('language_code');
    if (code === '') return;
    this.applyLocale(this.supported(code));
  }

  /**
   * Stores the language code as given (a French phone stores "fr") but speaks the supported language with
   * that code, else English, which is also what the next start will have; every name map of the service and
   * the native side is keyed by "en" or "zh" only.
   */
  onLocaleUpdate(locale: AppLocale): void {
    this.applyLocale(this.supported(locale.languageCode));
    void this.storage.setString('language_code', locale.languageCode);
  }

  /** Stores false under "device_first_open"; `isFirstOpen` keeps its value until the next start. */
  saveAlreadyOpen(): Promise<boolean> {
    return this.storage.setBool('device_first_open', false);
  }

  private supported(languageCode: string): AppLocale {
    return this.languages.find((language) => language.languageCode === languageCode) ?? ENGLISH;
  }

  private applyLocale(locale: AppLocale): void {
    this.locale = locale;
    this.translator.setLocale(locale.languageCode, locale.countryCode);
  }
}
