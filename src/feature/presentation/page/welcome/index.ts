import { lazyPage } from '../../../../platform/navigation';

/** The welcome page, loaded with its route. */
export const WelcomePage = lazyPage(() => import('./welcome_page'));
