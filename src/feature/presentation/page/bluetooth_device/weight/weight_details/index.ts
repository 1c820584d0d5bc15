import { lazy } from 'react';

export { WeightDetailsBinding } from './weight_details_binding';

/** Loaded with its route. */
export const WeightDetailsPage = lazy(() =>
  import('./weight_details_page').then((module) => ({ default: module.WeightDetailsPage })),
);
