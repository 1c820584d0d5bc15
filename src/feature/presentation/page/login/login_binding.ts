import type { Binding, BindingContext } from '../../../../platform/navigation';
import { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { putAuthUsecases, putUserMemberUsecases } from '../../common/usecase_bindings';
import { LoginController } from './login_controller';

/** The route "/login". */
export class LoginBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    putUserMemberUsecases(registry);
    putAuthUsecases(registry);
    registry.lazyPut(
      LoginController,
      () => new LoginController(registry.find(AuthUsecases), registry.find(UserMemberUsecases)),
    );
  }
}
