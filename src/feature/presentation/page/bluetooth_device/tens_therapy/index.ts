import { lazy } from 'react';

/** The TENS pages, loaded with their routes. */
export const TENSListPage = lazy(() => import('./tens_list_page'));
export const TENSPage = lazy(() => import('./tens_page'));
export const TENSBindPage = lazy(() => import('./tens_bind_page'));
