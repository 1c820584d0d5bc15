import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { OximeterRepositoryImp } from '../../../../data/repositories/oximeter_repository_imp';
import { OximeterRecordRepository } from '../../../../domain/adapters/oximeter_record_repository';
import { OximeterRecordUsecases } from '../../../../domain/usecase/oximeter_record_usecases';
import { type DevicePageUi, devicePageUi } from '../device_page/device_page_ui';
import { OximeterController } from './oximeter_controller';

/** The route "/oximeter": each part made at its first look-up, the controller by the page's. */
export class OximeterBinding implements Binding {
  /** Tests hand in their own dialogs and sheet. */
  constructor(private readonly ui: DevicePageUi = devicePageUi) {}

  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(
      OximeterRecordRepository,
      () => new OximeterRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(
      OximeterRecordUsecases,
      () => new OximeterRecordUsecases(registry.find(OximeterRecordRepository)),
    );
    registry.lazyPut(
      OximeterController,
      () => new OximeterController(registry.find(OximeterRecordUsecases), this.ui),
    );
  }
}
