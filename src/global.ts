import { ConfigStore } from './config/config_store';
import { TranslationService } from './config/translation_service';
import { StorageService } from './core/utils/storage_service';
import { choosePlatform, type Platform } from './platform';
import { translator } from './platform/i18n';
import { installPlatform } from './platform/platform';
import { registry } from './platform/registry';

/**
 * What runs before anything is shown, in this order: the platform binding, the preference store (awaited, so
 * that every later read is synchronous), then the configuration store with the first-open flag and the stored
 * language. HTTP goes through the phone's web view, which follows the system proxy itself.
 */
export const Global = {
  async init(chosen?: Platform): Promise<void> {
    const platform = chosen ?? (await choosePlatform());
    if (chosen) installPlatform(chosen);
    const fallback = TranslationService.fallbackLocale.languageCode;
    translator.init(TranslationService.keys, fallback, fallback, TranslationService.loaders);
    const storage = await registry.putAsync(
      StorageService,
      () => new StorageService(platform.preferences, platform.secureStore).init(),
      { permanent: true },
    );
    registry.put(ConfigStore, new ConfigStore(storage, translator), { permanent: true });
  },
};
