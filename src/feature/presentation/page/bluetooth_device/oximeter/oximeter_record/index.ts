import { lazyPage } from '../../../../../../platform/navigation';

/** Loaded with its route, so the page and its chart stay out of the first bundle. */
export const OximeterRecordSetPage = lazyPage(() =>
  import('./oximeter_record_page').then((module) => ({ default: module.OximeterRecordSetPage })),
);
