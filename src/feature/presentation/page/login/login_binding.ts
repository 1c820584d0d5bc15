import type { Binding, BindingContext } from '../../../../platform/navigation';
import { RemoteDataSource } from '../../../data/data_source/remote_data_source';
import { AuthRepositoryImp } from '../../../data/repositories/auth_repository_imp';
import { AuthRepository } from '../../../domain/adapters/auth_repository';
import { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { putUserMemberUsecases } from '../../common/usecase_bindings';
import { LoginController } from './login_controller';

/** The route "/login". */
export class LoginBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    putUserMemberUsecases(registry);
    registry.lazyPut(AuthRepository, () => new AuthRepositoryImp(registry.find(RemoteDataSource)));
    registry.lazyPut(AuthUsecases, () => new AuthUsecases(registry.find(AuthRepository)));
    registry.lazyPut(
      LoginController,
      () => new LoginController(registry.find(AuthUsecases), registry.find(UserMemberUsecases)),
    );
  }
}
