import { lazyPage } from '../../../../../platform/navigation';

/** The device categories and the models of one category, loaded with their routes. */
export const IntroducePage = lazyPage(() => import('./introduce_page'));
export const InfraredPage = lazyPage(() => import('./infrared_page'));
