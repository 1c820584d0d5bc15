import { lazyPage } from '../../../../../platform/navigation';

/** The fetal heart pages, loaded with their routes. */
export const FetalHeartConnectPage = lazyPage(() => import('./fetal_heart_connect_page'));
export const FetalHeartWiredPage = lazyPage(() => import('./fetal_heart_wired_page'));
