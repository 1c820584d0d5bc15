import type { Binding, BindingContext } from '../../../../platform/navigation';
import { platform } from '../../../../platform/platform';
import { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import { putAuthUsecases } from '../../common/usecase_bindings';
import { type AlertAction, type AlertOptions, showAlertDialog } from '../../widgets/alert_dialog';
import { OtherController } from './other_controller';

/** The route "/other"; its child "/other/other_account" uses the controller registered here. */
export class OtherBinding implements Binding {
  /** Tests hand in their own version and dialog. */
  constructor(
    private readonly versionName: () => Promise<string> = async () =>
      (await platform().device.packageInfo()).version,
    private readonly alert: (options: AlertOptions) => Promise<AlertAction> = showAlertDialog,
  ) {}

  dependencies({ registry }: BindingContext): void {
    putAuthUsecases(registry);
    registry.lazyPut(
      OtherController,
      () => new OtherController(registry.find(AuthUsecases), this.versionName, this.alert),
    );
  }
}
