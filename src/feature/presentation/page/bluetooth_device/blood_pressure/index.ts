import { lazy } from 'react';

/** The live blood pressure page, loaded with its route. */
export const BloodPressurePage = lazy(() => import('./blood_pressure_page'));
