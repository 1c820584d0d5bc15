import { lazyPage } from '../../../../platform/navigation';

/** The home page and the member profile list, loaded with their routes. */
export const HomePage = lazyPage(() => import('./home_page'));
export const ProfileView = lazyPage(() => import('./profile_view'));
