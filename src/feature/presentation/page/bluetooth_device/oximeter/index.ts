import { lazy } from 'react';

export { OximeterBinding } from './oximeter_binding';

/** The live oximeter page, loaded with its route. */
export const OximeterPage = lazy(() => import('./oximeter_page'));
