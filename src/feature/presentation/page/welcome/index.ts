import { lazy } from 'react';

export { WelcomeBinding } from './welcome_binding';

/** The welcome page, loaded with its route. */
export const WelcomePage = lazy(() => import('./welcome_page'));
