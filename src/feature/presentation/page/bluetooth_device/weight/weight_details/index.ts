import { lazyPage } from '../../../../../../platform/navigation';

/** Loaded with its route. */
export const WeightDetailsPage = lazyPage(() =>
  import('./weight_details_page').then((module) => ({ default: module.WeightDetailsPage })),
);
