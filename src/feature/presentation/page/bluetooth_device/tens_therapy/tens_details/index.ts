import { lazy } from 'react';

export { TensDetailsBinding } from './tens_details_binding';

export const TensDetailsPage = lazy(() => import('./tens_details_page'));
