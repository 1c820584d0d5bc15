import { lazy } from 'react';

/** Loaded with its route. */
export const WeightDetailsPage = lazy(() =>
  import('./weight_details_page').then((module) => ({ default: module.WeightDetailsPage })),
);
