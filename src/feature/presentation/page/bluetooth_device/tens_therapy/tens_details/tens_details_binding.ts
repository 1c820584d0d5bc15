import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { TherapyRepositoryImp } from '../../../../../data/repositories/therapy_repository_imp';
import { TherapyRepository } from '../../../../../domain/adapters/therapy_repository';
import { TherapyUsecases } from '../../../../../domain/usecase/records/therapy_usecases';
import { TensDetailsController } from './tens_details_controller';

/** "/tens_details?monitorId=": the treatment's record id, null when the route has none. */
export class TensDetailsBinding implements Binding {
  dependencies({ params, registry }: BindingContext): void {
    const monitorId = params.monitorId ?? null;
    registry.lazyPut(TherapyRepository, () => new TherapyRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(TherapyUsecases, () => new TherapyUsecases(registry.find(TherapyRepository)));
    registry.lazyPut(
      TensDetailsController,
      () => new TensDetailsController(registry.find(TherapyUsecases), monitorId),
    );
  }
}
