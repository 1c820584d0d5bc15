import { lazy } from 'react';

/** Loaded with its route, so the page and its chart stay out of the first bundle. */
export const BloodPressureRecordPage = lazy(() =>
  import('./blood_pressure_record_page').then((module) => ({ default: module.BloodPressureRecordPage })),
);
