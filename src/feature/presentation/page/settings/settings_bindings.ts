import type { Binding, BindingContext } from '../../../../platform/navigation';
import { HostSetController } from './host_set/host_set_controller';
import { LanguageSetController } from './language_set/language_set_controller';

/** The route "/language". */
export class LanguageSetBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(LanguageSetController, () => new LanguageSetController());
  }
}

/** The route "/set_host", reached only by the pinch on the registration's region heading. */
export class HostSetBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.lazyPut(HostSetController, () => new HostSetController());
  }
}
