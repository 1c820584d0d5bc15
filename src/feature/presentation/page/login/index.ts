import { lazy } from 'react';

export { LoginBinding } from './login_binding';

/** The login page, loaded with its route. */
export const LoginView = lazy(() => import('./login_view'));
