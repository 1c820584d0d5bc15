import { lazyPage } from '../../../../../../platform/navigation';

/** Loaded with its route, so the page and its chart stay out of the first bundle. */
export const BloodPressureRecordPage = lazyPage(() =>
  import('./blood_pressure_record_page').then((module) => ({ default: module.BloodPressureRecordPage })),
);
