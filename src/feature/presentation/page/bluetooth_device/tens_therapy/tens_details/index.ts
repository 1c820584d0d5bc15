import { lazy } from 'react';

export const TensDetailsPage = lazy(() => import('./tens_details_page'));
