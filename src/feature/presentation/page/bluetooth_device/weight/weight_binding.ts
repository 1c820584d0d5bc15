import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { UserMemberRepositoryImp } from '../../../../data/repositories/user_member_repository_imp';
import { WeightRepositoryImp } from '../../../../data/repositories/weight_repository_imp';
import { UserMemberRepository } from '../../../../domain/adapters/user_member_repository';
import { WeightRepository } from '../../../../domain/adapters/weight_repository';
import { UserMemberUsecases } from '../../../../domain/usecase/user_member_usecases';
import { WeightUsecases } from '../../../../domain/usecase/weight_usecases';
import { type DevicePageUi, devicePageUi } from '../device_page/device_page_ui';
import { type HeightPicker, showHeightPicker } from './height_picker';
import { WeightController } from './weight_controller';

/** The route "/weight": each part made at its first look-up, the controller by the page's. */
export class WeightBinding implements Binding {
  /** Tests hand in their own dialogs, sheet and height picker. */
  constructor(
    private readonly ui: DevicePageUi = devicePageUi,
    private readonly pickHeight: HeightPicker = showHeightPicker,
  ) {}

  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(
      UserMemberRepository,
      () => new UserMemberRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(UserMemberUsecases, () => new UserMemberUsecases(registry.find(UserMemberRepository)));
    registry.lazyPut(WeightRepository, () => new WeightRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(WeightUsecases, () => new WeightUsecases(registry.find(WeightRepository)));
    registry.lazyPut(
      WeightController,
      () =>
        new WeightController(
          registry.find(WeightUsecases),
          registry.find(UserMemberUsecases),
          this.ui,
          this.pickHeight,
        ),
    );
  }
}
