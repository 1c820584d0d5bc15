import { lazy } from 'react';

/** The live oximeter page, loaded with its route. */
export const OximeterPage = lazy(() => import('./oximeter_page'));
