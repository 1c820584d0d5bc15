import { lazyPage } from '../../../../../platform/navigation';

/** The live blood pressure page, loaded with its route. */
export const BloodPressurePage = lazyPage(() => import('./blood_pressure_page'));
