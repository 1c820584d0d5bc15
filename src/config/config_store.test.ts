import { afterEach, describe, expect, it } from 'vitest';
import { PackageInfoUtil } from '../core/utils/package_info_util';
import { StorageService } from '../core/utils/storage_service';
import { Translator } from '../platform/i18n';
import { installPlatform } from '../platform/platform';
import { createTestPlatform } from '../platform/simulated/simulated_platform';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../platform/storage/memory_backends';
import { localeFromTag } from './app_locale';
import { ConfigStore } from './config_store';

async function store(stored: Record<string, string> = {}, buildNumber = '42') {
  installPlatform(
    createTestPlatform({
      packageInfo: { appName: 'Korvel Ravadu Pro', packageName: 'x', version: '1.0.0', buildNumber },
    }),
  );
  const preferences = new MemoryPreferenceBackend(stored);
  const storage = await new StorageService(preferences, new MemorySecureBackend()).init();
  const translator = new Translator();
  translator.init({ en: { Tip: 'Tip' }, zh: { Tip: '提示' } }, 'en');
  const config = new ConfigStore(storage, translator);
  return { config, storage, translator, preferences };
}

describe('ConfigStore', () => {
  afterEach(() => PackageInfoUtil.reset());

  it.each<{ stored: Record<string, string>; firstOpen: boolean; language: string }>([
    { stored: {}, firstOpen: false, language: 'en' },
    { stored: { device_first_open: 'true' }, firstOpen: true, language: 'en' },
    { stored: { language_code: 'zh' }, firstOpen: false, language: 'zh' },
    { stored: { language_code: 'fr' }, firstOpen: false, language: 'en' },
  ])(
    'starts from $stored with first-open $firstOpen in "$language"',
    async ({ stored, firstOpen, language }) => {
      const { config, translator } = await store(stored);
      config.onInit();
      expect(config.isFirstOpen).toBe(firstOpen);
      expect(config.locale.languageCode).toBe(language);
      expect(translator.t('Tip')).toBe(language === 'zh' ? '提示' : 'Tip');
    },
  );

  it('stores the code it is given but speaks a supported language', async () => {
    const { config, storage, translator } = await store();
    config.onLocaleUpdate(localeFromTag('fr-FR'));
    expect(storage.getString('language_code')).toBe('fr');
    expect(config.locale).toEqual({ languageCode: 'en' });
    config.onLocaleUpdate(localeFromTag('zh-Hans-CN'));
    expect(storage.getString('language_code')).toBe('zh');
    expect(config.locale).toEqual({ languageCode: 'zh' });
    expect(translator.t('Tip')).toBe('提示');
  });

  it('writes false for the first-open flag at once but keeps its own flag until the next start', async () => {
    const { config, storage } = await store({ device_first_open: 'true' });
    config.onInit();
    const written = config.saveAlreadyOpen();
    expect(storage.getBool('device_first_open')).toBe(false);
    expect(config.isFirstOpen).toBe(true);
    await expect(written).resolves.toBe(true);
  });

  it('reads the build number as 0 until the package information is cached', async () => {
    const { config } = await store({}, '123');
    expect(PackageInfoUtil.getBuildString()).toBe(0);
    config.onInit();
    expect(PackageInfoUtil.getBuildString()).toBe(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(PackageInfoUtil.getBuildString()).toBe(123);
  });

  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['fr', { languageCode: 'fr' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['', { languageCode: 'en' }],
  ])('reads the phone locale %s', (tag, locale) => {
    expect(localeFromTag(tag)).toEqual(locale);
  });
});
