import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { WeightRepositoryImp } from '../../../../../data/repositories/weight_repository_imp';
import { WeightRepository } from '../../../../../domain/adapters/weight_repository';
import { WeightUsecases } from '../../../../../domain/usecase/records/weight_usecases';
import { WeightDetailsController } from './weight_details_controller';

/** The route "/weight_details?id=": the record id as it came, absent when missing. */
export class WeightDetailsBinding implements Binding {
  dependencies({ params, registry }: BindingContext): void {
    const id = params.id;
    registry.lazyPut(WeightRepository, () => new WeightRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(WeightUsecases, () => new WeightUsecases(registry.find(WeightRepository)));
    registry.lazyPut(
      WeightDetailsController,
      () => new WeightDetailsController(id, registry.find(WeightUsecases)),
    );
  }
}
