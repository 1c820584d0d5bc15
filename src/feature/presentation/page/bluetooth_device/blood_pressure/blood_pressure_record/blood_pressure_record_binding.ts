/*
 * Registers three lazy factories for the route, each looking up the one before it: the controller
 * needs the use cases, and those need the repository. RemoteDataSource is not registered here, so
 * it has to be in the registry before the repository factory runs.
 */
import type { Binding, BindingContext } from '../../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { BloodPressureRepositoryImp } from '../../../../../data/repositories/blood_pressure_repository_imp';
import { BloodPressureRepository } from '../../../../../domain/adapters/blood_pressure_repository';
import { BloodPressureUsecases } from '../../../../../domain/usecase/records/blood_pressure_usecases';
import { BloodPressureRecordController } from './blood_pressure_record_controller';

/** The route "/blood_pressure_record"; the use cases are the record pages' class, not the live page's. */
export class BloodPressureRecordBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(
      BloodPressureRepository,
      () => new BloodPressureRepositoryImp(registry.find(RemoteDataSource)),
    );
    // The lookup key is the abstract-side BloodPressureRepository, so the use cases do not name
    // the implementation.
    registry.lazyPut(
      BloodPressureUsecases,
      () => new BloodPressureUsecases(registry.find(BloodPressureRepository)),
    );
    registry.lazyPut(
      BloodPressureRecordController,
      () => new BloodPressureRecordController(registry.find(BloodPressureUsecases)),
    );
  }
}
