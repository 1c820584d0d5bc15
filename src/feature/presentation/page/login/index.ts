import { lazyPage } from '../../../../platform/navigation';

/** The login page, loaded with its route. */
export const LoginView = lazyPage(() => import('./login_view'));
