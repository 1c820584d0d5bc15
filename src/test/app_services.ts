import { ConfigStore } from '../config/config_store';
import { NavKey } from '../core/extensions/nav_key';
import { overlayStore } from '../core/loading/overlay_store';
import { StorageService } from '../core/utils/storage_service';
import { RemoteDataSource } from '../feature/data/data_source/remote_data_source';
import { AuthService } from '../feature/presentation/common/services/auth_service';
import { UnitService } from '../feature/presentation/common/services/unit_service';
import {
  appUnsentMeasurements,
  UnsentMeasurements,
} from '../feature/presentation/common/services/unsent_measurements';
import { translator } from '../platform/i18n';
import { Navigator } from '../platform/navigation';
import { installPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import {
  createTestPlatform,
  type SimulatedPlatform,
  type SimulatedPlatformOptions,
} from '../platform/simulated/simulated_platform';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../platform/storage/memory_backends';
import { BOTH_TABLES } from './translation_tables';

const Page = () => null;

export interface AppServices {
  readonly platform: SimulatedPlatform;
  readonly storage: StorageService;
  readonly auth: AuthService;
  readonly units: UnitService;
  readonly unsent: UnsentMeasurements;
  readonly config: ConfigStore;
  readonly navigator: Navigator;
}

/**
 * The app-wide services a controller or the HTTP layer expects, over in-memory stores, with a navigator of
 * plain pages attached to `NavKey`. Tests call it in `beforeEach`; the registry is reset after each test.
 */
export async function setUpAppServices(
  options: { token?: string; language?: 'en' | 'zh'; stored?: Record<string, string> } & Omit<
    SimulatedPlatformOptions,
    'preferences' | 'secureStore'
  > = {},
): Promise<AppServices> {
  registry.reset();
  overlayStore.clear();
  const preferences = new MemoryPreferenceBackend({
    ...(options.language ? { language_code: options.language } : {}),
    ...options.stored,
  });
  const secure = new MemorySecureBackend();
  if (options.token) await secure.write('user_token', options.token);
  const platform = createTestPlatform({ ...options, preferences, secureStore: secure });
  installPlatform(platform);
  translator.init(BOTH_TABLES, 'en');
  const storage = registry.put(StorageService, await new StorageService(preferences, secure).init());
  const config = registry.put(ConfigStore, new ConfigStore(storage, translator));
  const auth = registry.put(AuthService, new AuthService(storage));
  const units = registry.put(UnitService, new UnitService(storage));
  // Over whichever REST client the test registers.
  const unsent = registry.put(
    UnsentMeasurements,
    appUnsentMeasurements(storage, auth, () => registry.find(RemoteDataSource)),
  );
  const navigator = new Navigator(
    [
      { path: '/login', page: Page },
      { path: '/application', page: Page },
      { path: '/oximeter', page: Page },
    ],
    { registry },
  );
  void navigator.toNamed('/application');
  NavKey.navKey.attach(navigator);
  return { platform, storage, auth, units, unsent, config, navigator };
}
