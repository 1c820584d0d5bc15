import { HttpClientFactory } from './core/network/http_client_factory';
import { StorageService } from './core/utils/storage_service';
import { createRemoteDataSource, RemoteDataSource } from './feature/data/data_source/remote_data_source';
import { ConfigRepositoryImp } from './feature/data/repositories/config_repository_imp';
import { ConfigRepository } from './feature/domain/adapters/config_repository';
import { ConfigUsecase } from './feature/domain/usecase/config_usecase';
import { Config } from './feature/presentation/common/dictionary_config/config';
import { BleService } from './feature/presentation/common/korvel_bluetooth/ble_service';
import { AuthService } from './feature/presentation/common/services/auth_service';
import { UnitService } from './feature/presentation/common/services/unit_service';
import {
  appUnsentMeasurements,
  UnsentMeasurements,
} from './feature/presentation/common/services/unsent_measurements';
import type { Binding, BindingContext } from './platform/navigation';

/**
 * The app-wide services, registered in this order when the root is first built: the REST client and the
 * configuration pair first, because `Config` refreshes the dictionaries as it registers.
 */
export class InitialBinding implements Binding {
  /** Tests hand in their own REST client; the app builds it over the one HTTP client. */
  constructor(private readonly remote?: () => RemoteDataSource) {}

  dependencies({ registry }: BindingContext): void {
    const storage = StorageService.to;
    const remote = registry.put(
      RemoteDataSource,
      this.remote?.() ?? createRemoteDataSource(HttpClientFactory.getClient()),
      { permanent: true },
    );
    const repository = registry.put(ConfigRepository, new ConfigRepositoryImp(remote), { permanent: true });
    const usecase = registry.put(ConfigUsecase, new ConfigUsecase(repository), { permanent: true });
    registry.put(Config, new Config(usecase, storage));
    const auth = registry.put(AuthService, new AuthService(storage));
    registry.put(UnitService, new UnitService(storage));
    registry.put(
      UnsentMeasurements,
      appUnsentMeasurements(storage, auth, () => remote),
    );
    // Made by the first device page's controller, then kept for the app.
    registry.lazyPut(BleService, () => new BleService(), { permanent: true });
  }
}
