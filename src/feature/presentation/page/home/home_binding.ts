import type { Binding, BindingContext } from '../../../../platform/navigation';
import { UserRepository } from '../../../domain/adapters/user_repository';
import { DeviceUsecases } from '../../../domain/usecase/device_usecases';
import { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { UserUsecases } from '../../../domain/usecase/user_usecases';
import { HOME_CONTROLLER } from '../../common/home_tiles';
import { putDeviceUsecases, putUserMemberUsecases } from '../../common/usecase_bindings';
import { HomeController } from './home_controller';
import { type HomePageUi, homePageUi } from './home_page_ui';

/** The route "/application": each part made at its first look-up, the controller by the page's. */
export class HomeBinding implements Binding {
  /** Tests hand in their own dialogs and pickers. */
  constructor(private readonly ui: HomePageUi = homePageUi) {}

  dependencies({ registry }: BindingContext): void {
    putUserMemberUsecases(registry);
    putDeviceUsecases(registry);
    registry.lazyPut(UserUsecases, () => new UserUsecases(registry.find(UserRepository)));
    registry.lazyPut(
      HomeController,
      () =>
        new HomeController(
          registry.find(UserUsecases),
          registry.find(UserMemberUsecases),
          registry.find(DeviceUsecases),
          this.ui,
        ),
    );
    // What the device pages reach; its own entry, so the controller is closed once, with its own.
    registry.lazyPut(HOME_CONTROLLER, () => {
      const home = registry.find(HomeController);
      return { handleData: () => home.handleData() };
    });
  }
}
