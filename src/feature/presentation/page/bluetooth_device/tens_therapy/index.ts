import { lazyPage } from '../../../../../platform/navigation';

/** The TENS pages, loaded with their routes. */
export const TENSListPage = lazyPage(() => import('./tens_list_page'));
export const TENSPage = lazyPage(() => import('./tens_page'));
export const TENSBindPage = lazyPage(() => import('./tens_bind_page'));
