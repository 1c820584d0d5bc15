import { lazy } from 'react';

/** Split from the first load with its charts. */
export const OximeterDetailPage = lazy(() =>
  import('./oximeter_detail_page').then((module) => ({ default: module.OximeterDetailPage })),
);
