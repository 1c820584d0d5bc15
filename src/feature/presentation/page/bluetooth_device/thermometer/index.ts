import { lazy } from 'react';

export { ThermometerBinding } from './thermometer_binding';

/** The live thermometer page, loaded with its route. */
export const ThermometerPage = lazy(() => import('./thermometer_page'));
