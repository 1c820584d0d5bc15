import { lazy } from 'react';

export { WeightBinding } from './weight_binding';

/** The live scale page, loaded with its route. */
export const WeightPage = lazy(() => import('./weight_page'));
