/*
 * Registers what the weight record page needs in the registry the navigation hands over: the
 * repository over the remote data source, the use cases over the repository, and the controller
 * over the use cases and the indicator picker. The factories look up their dependency only when
 * they run, so RemoteDataSource has to be registered by the time the repository is built, not when
 * dependencies() is called.
 */
import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { WeightRepositoryImp } from '../../../../../data/repositories/weight_repository_imp';
import { WeightRepository } from '../../../../../domain/adapters/weight_repository';
import { WeightUsecases } from '../../../../../domain/usecase/records/weight_usecases';
import { type IndicatorPicker, showIndicatorPicker } from './indicator_picker';
import { WeightRecordController } from './weight_record_controller';

/** The route "/weightrecord"; the use cases are the record pages' class, not the live page's. */
export class WeightRecordBinding implements Binding {
  /** Tests hand in their own indicator picker. */
  constructor(private readonly pickIndicator: IndicatorPicker = showIndicatorPicker) {}

  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(WeightRepository, () => new WeightRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(WeightUsecases, () => new WeightUsecases(registry.find(WeightRepository)));
    registry.lazyPut(
      WeightRecordController,
      () => new WeightRecordController(registry.find(WeightUsecases), this.pickIndicator),
    );
  }
}
