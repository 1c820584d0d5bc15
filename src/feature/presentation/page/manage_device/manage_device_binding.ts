import type { Binding, BindingContext } from '../../../../platform/navigation';
import { DeviceUsecases } from '../../../domain/usecase/device_usecases';
import { putDeviceUsecases } from '../../common/usecase_bindings';
import { ManageDeviceController } from './manage_device_controller';

/** The route "/manger_device" with its query "isUpdate" and "userId". */
export class ManageDeviceBinding implements Binding {
  dependencies({ params, registry }: BindingContext): void {
    putDeviceUsecases(registry);
    registry.lazyPut(
      ManageDeviceController,
      () =>
        new ManageDeviceController(
          registry.find(DeviceUsecases),
          params.isUpdate ?? null,
          params.userId ?? null,
        ),
    );
  }
}
