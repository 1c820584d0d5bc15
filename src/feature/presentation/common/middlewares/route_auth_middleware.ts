import type { RouteMiddleware } from '../../../../platform/navigation';
import { AuthService } from '../services/auth_service';

/** "/application" and its child: no token leads to the login page. */
export class RouteAuthMiddleware implements RouteMiddleware {
  readonly priority = 1;

  redirect(_route: string): string | null {
    return AuthService.to.token !== '' ? null : '/login';
  }
}
