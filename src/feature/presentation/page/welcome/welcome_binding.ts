import type { Binding, BindingContext } from '../../../../platform/navigation';
import { WelcomeController } from './welcome_controller';

/** The route "/" while the welcome page has not been passed. */
export class WelcomeBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
