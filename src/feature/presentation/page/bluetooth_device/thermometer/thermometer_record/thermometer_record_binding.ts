import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { ThermometerRepositoryImp } from '../../../../../data/repositories/thermometer_repository_imp';
import { ThermometerRepository } from '../../../../../domain/adapters/thermometer_repository';
import { ThermometerUsecases } from '../../../../../domain/usecase/records/thermometer_usecases';
import { ThermometerRecordController } from './thermometer_record_controller';

/** The route "/temperaturerecord"; the use cases are the record pages' class, not the live page's. */
export class ThermometerRecordBinding implements Binding {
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
      ThermometerRecordController,
      () => new ThermometerRecordController(registry.find(ThermometerUsecases)),
    );
  }
}
