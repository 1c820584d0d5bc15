import { ConfigStore } from '../../../../config/config_store';
import type { RouteMiddleware } from '../../../../platform/navigation';
import { AuthService } from '../services/auth_service';

/** "/": the welcome page only while the first-open flag is true; else home with a token, else login. */
export class RouteWelcomeMiddleware implements RouteMiddleware {
  readonly priority = 1;

  redirect(_route: string): string | null {
    if (ConfigStore.to.isFirstOpen) return null;
    return AuthService.to.token !== '' ? '/application' : '/login';
  }
}
