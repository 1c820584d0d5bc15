import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { TherapyRepositoryImp } from '../../../../../data/repositories/therapy_repository_imp';
import { TherapyRepository } from '../../../../../domain/adapters/therapy_repository';
import { TherapyUsecases } from '../../../../../domain/usecase/records/therapy_usecases';
import { TherapyRecordController } from './therapy_record_controller';

/** "/therapy_record"; the use cases are the record pages' class, not the TENS pages'. */
export class TherapyRecordBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(TherapyRepository, () => new TherapyRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(TherapyUsecases, () => new TherapyUsecases(registry.find(TherapyRepository)));
    registry.lazyPut(
      TherapyRecordController,
      () => new TherapyRecordController(registry.find(TherapyUsecases)),
    );
  }
}
