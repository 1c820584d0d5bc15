import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { BloodPressureRepositoryImp } from '../../../../data/repositories/blood_pressure_repository_imp';
import { BloodPressureRepository } from '../../../../domain/adapters/blood_pressure_repository';
import { BloodPressureUsecases } from '../../../../domain/usecase/blood_pressure_usecases';
import { type DevicePageUi, devicePageUi } from '../device_page/device_page_ui';
import { BloodPressureController } from './blood_pressure_controller';

/** The route "/blood_pressure": each part made at its first look-up, the controller by the page's. */
export class BloodPressureBinding implements Binding {
  /** Tests hand in their own dialogs and sheet. */
  constructor(private readonly ui: DevicePageUi = devicePageUi) {}

  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(
      BloodPressureRepository,
      () => new BloodPressureRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(
      BloodPressureUsecases,
      () => new BloodPressureUsecases(registry.find(BloodPressureRepository)),
    );
    registry.lazyPut(
      BloodPressureController,
      () => new BloodPressureController(registry.find(BloodPressureUsecases), this.ui),
    );
  }
}
