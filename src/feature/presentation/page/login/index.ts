import { lazy } from 'react';

/** The login page, loaded with its route. */
export const LoginView = lazy(() => import('./login_view'));
