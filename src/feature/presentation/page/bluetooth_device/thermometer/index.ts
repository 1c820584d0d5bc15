import { lazy } from 'react';

/** The live thermometer page, loaded with its route. */
export const ThermometerPage = lazy(() => import('./thermometer_page'));
