import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { FetalHeartRepositoryImp } from '../../../../../data/repositories/fetal_heart_repository_imp';
import { FetalHeartRepository } from '../../../../../domain/adapters/fetal_heart_repository';
import { FetalHeartUsecases } from '../../../../../domain/usecase/fetal_heart_usecases';
import { FetalHeartRecordController } from './fetal_heart_record_controller';

/** "/fetal_heart_record". */
export class FetalHeartRecordBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(
      FetalHeartRepository,
      () => new FetalHeartRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(FetalHeartUsecases, () => new FetalHeartUsecases(registry.find(FetalHeartRepository)));
    registry.lazyPut(
      FetalHeartRecordController,
      () => new FetalHeartRecordController(registry.find(FetalHeartUsecases)),
    );
  }
}
