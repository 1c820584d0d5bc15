import { lazyPage } from '../../../../../platform/navigation';

/** The live oximeter page, loaded with its route. */
export const OximeterPage = lazyPage(() => import('./oximeter_page'));
