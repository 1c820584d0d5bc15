import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { UserRepository } from '../../../../domain/adapters/user_repository';
import { UnitUsecases } from '../../../../domain/usecase/unit_usecases';
import { putUserRepository } from '../../../common/usecase_bindings';
import type { OneRowPick } from '../../../widgets/pick_one_row';
import { UnitSettingController } from './unit_setting_controller';

/** The route "/unit" with its query "type". */
export class UnitSettingBinding implements Binding {
  /** Tests hand in their own picker. */
  constructor(private readonly pick?: (options: OneRowPick) => void) {}

  dependencies({ params, registry }: BindingContext): void {
    const type = params.type ?? null;
    putUserRepository(registry);
    registry.lazyPut(UnitUsecases, () => new UnitUsecases(registry.find(UserRepository)));
    registry.lazyPut(
      UnitSettingController,
      () => new UnitSettingController(registry.find(UnitUsecases), type, this.pick),
    );
  }
}
