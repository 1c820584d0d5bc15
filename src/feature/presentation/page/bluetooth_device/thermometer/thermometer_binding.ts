import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { ThermometerRepositoryImp } from '../../../../data/repositories/thermometer_repository_imp';
import { ThermometerRepository } from '../../../../domain/adapters/thermometer_repository';
import { ThermometerUsecases } from '../../../../domain/usecase/thermometer_usecases';
import { type DevicePageUi, devicePageUi } from '../device_page/device_page_ui';
import { ThermometerController } from './thermometer_controller';

/** The route "/temperature": each part made at its first look-up, the controller by the page's. */
export class ThermometerBinding implements Binding {
  /** Tests hand in their own dialogs and sheet. */
  constructor(private readonly ui: DevicePageUi = devicePageUi) {}

  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(
      ThermometerRepository,
      () => new ThermometerRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(
      ThermometerUsecases,
      () => new ThermometerUsecases(registry.find(ThermometerRepository)),
    );
    registry.lazyPut(
      ThermometerController,
      () => new ThermometerController(registry.find(ThermometerUsecases), this.ui),
    );
  }
}
