/*
 * Wires the detail route to the service: the controller's factory finds the use cases, whose
 * factory finds the repository, which takes the remote data source. The remote data source is not
 * registered here, so it must already be in the registry when the controller is first looked up.
 */
import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { OximeterRepositoryImp } from '../../../../../data/repositories/oximeter_repository_imp';
import { OximeterRecordRepository } from '../../../../../domain/adapters/oximeter_record_repository';
import { OximeterRecordUsecases } from '../../../../../domain/usecase/oximeter_record_usecases';
import { OximeterDetailsController } from './oximeter_details_controller';

/** The route "/oximeter_details?id=": the record id is sent as it came, "" when missing. */
export class OximeterDetailBinding implements Binding {
  dependencies({ params, registry }: BindingContext): void {
    // The id is read when the route opens and captured by the controller's factory below.
    const id = params.id ?? '';
    registry.lazyPut(
      OximeterRecordRepository,
      () => new OximeterRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(
      OximeterRecordUsecases,
      () => new OximeterRecordUsecases(registry.find(OximeterRecordRepository)),
    );
    registry.lazyPut(
      OximeterDetailsController,
      () => new OximeterDetailsController(id, registry.find(OximeterRecordUsecases)),
    );
  }
}
