import { lazy } from 'react';

/** The live scale page, loaded with its route. */
export const WeightPage = lazy(() => import('./weight_page'));
