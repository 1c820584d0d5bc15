import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { AuthUsecases } from '../../../../domain/usecase/auth_usecases';
import { putAuthUsecases } from '../../../common/usecase_bindings';
import { ForgerPasswordController } from './forger_password_controller';

/**
 * The routes "/forget" and "/forget/verification/new_password". On the second the controller of "/forget" is
 * still registered and stays the one controller of the three pages.
 */
export class ForgerPasswordBinding implements Binding {
  dependencies({ params, registry }: BindingContext): void {
    putAuthUsecases(registry);
    const email = params.email ?? null;
    registry.lazyPut(
      ForgerPasswordController,
      () => new ForgerPasswordController(registry.find(AuthUsecases), email),
    );
  }
}
