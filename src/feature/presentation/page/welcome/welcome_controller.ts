import { ConfigStore } from '../../../../config/config_store';
import { NavKey } from '../../../../core/extensions/nav_key';
import { Controller } from '../../../../platform/registry';
import { Routes } from '../../common/routes/routes';

/** The first start's greeting: it is passed once and never comes back. */
export class WelcomeController extends Controller {
  async handleNavSignIn(): Promise<void> {
    await ConfigStore.to.saveAlreadyOpen();
    await NavKey.getContext().offNamed(Routes.LOGIN);
  }
}
