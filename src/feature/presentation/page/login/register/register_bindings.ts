import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { AuthUsecases } from '../../../../domain/usecase/auth_usecases';
import { putAuthUsecases } from '../../../common/usecase_bindings';
import { RegisterController } from './register_controller';

/** The route "/country"; its four child pages use the controller registered here. */
export class RegisterBindings implements Binding {
  /** Tests hand in their own web page opener. */
  constructor(private readonly openWebPage?: (url: string) => void) {}

  dependencies({ registry }: BindingContext): void {
    putAuthUsecases(registry);
    registry.lazyPut(
      RegisterController,
      () => new RegisterController(registry.find(AuthUsecases), this.openWebPage),
    );
  }
}
