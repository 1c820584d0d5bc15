import type { Binding, BindingContext } from '../../../../platform/navigation';
import { putUserMemberUsecases } from '../../common/usecase_bindings';
import { HomeBinding } from './home_binding';
import { ProfileController } from './profile_controller';

/**
 * The routes "/application/profile" and "/profile". The list is the home controller's; opened without the
 * home page below it, the page gets a home controller of its own rather than failing.
 */
export class ProfileBinding implements Binding {
  constructor(private readonly home: HomeBinding = new HomeBinding()) {}

  dependencies(context: BindingContext): void {
    putUserMemberUsecases(context.registry);
    context.registry.lazyPut(ProfileController, () => new ProfileController());
    this.home.dependencies(context);
  }
}
