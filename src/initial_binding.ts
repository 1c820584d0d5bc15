import { StorageService } from './core/utils/storage_service';
import { AuthService } from './feature/presentation/common/services/auth_service';
import { UnitService } from './feature/presentation/common/services/unit_service';
import type { Binding, BindingContext } from './platform/navigation';

/** The app-wide services, registered in this order when the root is first built. */
export class InitialBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    const storage = StorageService.to;
    registry.put(AuthService, new AuthService(storage));
    registry.put(UnitService, new UnitService(storage));
  }
}
