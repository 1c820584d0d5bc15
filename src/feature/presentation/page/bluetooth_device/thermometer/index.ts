import { lazyPage } from '../../../../../platform/navigation';

/** The live thermometer page, loaded with its route. */
export const ThermometerPage = lazyPage(() => import('./thermometer_page'));
