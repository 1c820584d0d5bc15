import { lazy } from 'react';

/** The home page and the member profile list, loaded with their routes. */
export const HomePage = lazy(() => import('./home_page'));
export const ProfileView = lazy(() => import('./profile_view'));
