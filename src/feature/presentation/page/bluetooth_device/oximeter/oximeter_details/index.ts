import { lazyPage } from '../../../../../../platform/navigation';

/** Split from the first load with its charts. */
export const OximeterDetailPage = lazyPage(() =>
  import('./oximeter_detail_page').then((module) => ({ default: module.OximeterDetailPage })),
);
