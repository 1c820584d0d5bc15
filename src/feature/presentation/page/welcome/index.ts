import { lazy } from 'react';

/** The welcome page, loaded with its route. */
export const WelcomePage = lazy(() => import('./welcome_page'));
