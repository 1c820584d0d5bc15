import { lazyPage } from '../../../../../platform/navigation';

/** The live scale page, loaded with its route. */
export const WeightPage = lazyPage(() => import('./weight_page'));
