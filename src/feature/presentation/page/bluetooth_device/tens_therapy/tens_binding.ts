import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { TherapyRepositoryImp } from '../../../../data/repositories/therapy_repository_imp';
import { TherapyRepository } from '../../../../domain/adapters/therapy_repository';
import { TherapyUsecases } from '../../../../domain/usecase/therapy_usecases';
import { type DevicePageUi, devicePageUi } from '../device_page/device_page_ui';
import { TENSController } from './tens_controller';

/** "/TENS_Therapy_list" and its two child routes, which share its controller. */
export class TENSBinding implements Binding {
  /** Tests hand in their own dialogs and sheet, and a clock. */
  constructor(
    private readonly ui: DevicePageUi = devicePageUi,
    private readonly now: () => number = Date.now,
  ) {}

  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(TherapyRepository, () => new TherapyRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(TherapyUsecases, () => new TherapyUsecases(registry.find(TherapyRepository)));
    registry.lazyPut(
      TENSController,
      () => new TENSController(registry.find(TherapyUsecases), this.ui, this.now),
    );
  }
}
