import { lazy } from 'react';

export { BloodPressureBinding } from './blood_pressure_binding';

/** The live blood pressure page, loaded with its route. */
export const BloodPressurePage = lazy(() => import('./blood_pressure_page'));
