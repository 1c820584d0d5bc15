/*
 * Registers what the record page needs as a chain of lazy factories: the controller is given the
 * use cases, these the repository, and that the remote data source. The data source is not
 * registered here, so it must be in the registry before the controller is first looked up.
 */
import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { OximeterRepositoryImp } from '../../../../../data/repositories/oximeter_repository_imp';
import { OximeterRecordRepository } from '../../../../../domain/adapters/oximeter_record_repository';
import { OximeterRecordUsecases } from '../../../../../domain/usecase/oximeter_record_usecases';
import { OximeterRecordController } from './oximeter_record_controller';

/** The route "/oximeterrecord". */
export class OximeterRecordBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    // Registered under the domain's repository type, so the use cases are wired without naming the
    // class that implements it.
    registry.lazyPut(
      OximeterRecordRepository,
      () => new OximeterRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(
      OximeterRecordUsecases,
      () => new OximeterRecordUsecases(registry.find(OximeterRecordRepository)),
    );
    registry.lazyPut(
      OximeterRecordController,
      () => new OximeterRecordController(registry.find(OximeterRecordUsecases)),
    );
  }
}
