import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { DeviceUsecases } from '../../../../domain/usecase/device_usecases';
import { putDeviceUsecases } from '../../../common/usecase_bindings';
import { InfraredController } from './infrared_controller';
import { IntroduceController } from './introduce_controller';

/** The tag of the models page's own `DeviceUsecases`. */
export const INFRARED_TAG = 'infraredBinding';

/** The route "/introduce"; the home page's use cases serve it when they are registered. */
export class IntroduceBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    putDeviceUsecases(registry);
    registry.lazyPut(IntroduceController, () => new IntroduceController(registry.find(DeviceUsecases)));
  }
}

/** The route "/infrared" with its query "type". */
export class InfraredBinding implements Binding {
  /** Tests hand in their own web page opener. */
  constructor(private readonly openWebPage?: (url: string) => void) {}

  dependencies({ params, registry }: BindingContext): void {
    const type = params.type ?? '';
    putDeviceUsecases(registry, INFRARED_TAG);
    registry.lazyPut(
      InfraredController,
      () => new InfraredController(registry.find(DeviceUsecases, INFRARED_TAG), type, this.openWebPage),
    );
  }
}
